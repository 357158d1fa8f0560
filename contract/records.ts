// Records the back end sends. Only the members the app reads are typed;
// anything else is carried along unread. Records whose members the answer schemas read one by one
// are the schemas' output; the others pass through their schema whole, so their members are here.
import type * as v from 'valibot';
import type * as answer from './answers';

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

export type ReferentOption = v.InferOutput<typeof answer.referentOption>;

export type LevelRecord = v.InferOutput<typeof answer.levelRecord>;

export type AudioTrack = v.InferOutput<typeof answer.audioTrack>;

export type SlideImage = v.InferOutput<typeof answer.slide>;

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

/** `state`: "in attesa" or "evaso", or any other text the back end sends. */
export type RequestRecord = v.InferOutput<typeof answer.requestRecord>;

export type GuideRecord = v.InferOutput<typeof answer.guideRecord>;

export type Rgb = [number, number, number];

/** The members the app reads; others are carried along unread. */
export type CardTemplate = v.InferOutput<v.ObjectSchema<typeof answer.cardMembers, undefined>>;
