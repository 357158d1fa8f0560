// Records the back end sends. Only the members the app reads are typed;
// anything else is carried along unread.

/** Identifiers arrive as text or as JSON numbers; both go back out as text. */
export type Id = string | number;

export interface CurrentUser {
  id: Id;
  nome: string;
  cognome: string;
  email: string;
  gender?: string | null;
  levUnlock?: string | number | null;
  referente?: string;
  sponsor?: string;
  [extra: string]: unknown;
}

export interface ProfileRecord {
  nome: string;
  cognome: string;
  email: string;
  referente: string;
  sponsor: string;
  token: string;
  type: string;
  [extra: string]: unknown;
}

export interface VersionRecord {
  version?: unknown;
  [extra: string]: unknown;
}

export interface RegistrationAnswer {
  error?: unknown;
  [extra: string]: unknown;
}

export interface ReferentOption {
  orchidea: string;
}

export interface LevelRecord {
  id: Id;
  title: string;
}

export interface AudioTrack {
  titolo: string;
  upload_field: string;
}

export interface SlideImage {
  src: string;
  description: string;
}

export interface OrganisationEvent {
  nome: string;
  tipo: string;
  data: string;
  ora: string;
  luogo: string;
  /** Null (or, from older back ends, absent or empty) when the event has no coordinates. */
  lat?: string | number | null;
  lng?: string | number | null;
  colore: string;
  [extra: string]: unknown;
}

export type RequestState = 'in attesa' | 'evaso';

export interface RequestRecord {
  id: Id;
  state: RequestState | string;
  detail: string;
}

export interface GuideRecord {
  base64code: string;
  [extra: string]: unknown;
}

export type Rgb = [number, number, number];

export interface CardTemplate {
  imgFront: string;
  imgBack: string;
  generalFont: string;
  PNGsizeTxtNomeCognomeImgFront: number;
  PNGsizeTxtNumeroImgFront: number;
  PNGsizeTxtEmailImgFront: number;
  PNGsizeTxtSiteImgFront: number;
  PNGsizeTxtCodeImgFront: number;
  PNGsizeTxtSloganImgFront: number;
  PNGposTxtNomeCognomeImgFrontX: number;
  PNGposTxtNomeCognomeImgFrontY: number;
  PNGposTxtNumeroImgFrontX: number;
  PNGposTxtNumeroImgFrontY: number;
  PNGposTxtEmailImgFrontX: number;
  PNGposTxtEmailImgFrontY: number;
  PNGposTxtSiteImgFrontX: number;
  PNGposTxtSiteImgFrontY: number;
  PNGposTxtCodeImgFrontX: number;
  PNGposTxtCodeImgFrontY: number;
  PNGposTxtSloganImgFrontX: number;
  PNGposTxtSloganImgFrontY: number;
  rgbTxtNomeCognome: Rgb;
  rgbTxtNumeroImgFront: Rgb;
  rgbTxtEmailImgFront: Rgb;
  rgbTxtSiteImgFront: Rgb;
  rgbTxtCodeImgFront: Rgb;
  rgbTxtSloganImgFront: Rgb;
}
