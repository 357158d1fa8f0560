// How each operation's answer becomes its record. A decoder answers the record,
// or UNREADABLE when the answer cannot serve as one; the catalogue turns that into
// a failure, so a screen meets one failure path whatever went wrong.
import type {
  AudioTrack,
  CardTemplate,
  CurrentUser,
  GuideRecord,
  Id,
  LevelRecord,
  ProfileRecord,
  ReferentOption,
  RegistrationAnswer,
  RequestRecord,
  SlideImage,
  VersionRecord,
} from '../../../../contract/records';
import { type EventRecord, organisationEvents } from '../events/eventRecord';
import { answered, failed, HttpFailure, type HttpOutcome, type Outcome } from '../http/httpFailure';
import { asText } from '../text';

export const UNREADABLE: unique symbol = Symbol('unreadable');
/** Reads an answer; `log` hears of the parts it leaves out. */
export type Decoder<T> = (answer: unknown, log: (...parts: unknown[]) => void) => T | typeof UNREADABLE;

type Loose = Record<string, unknown>;

/** The answer as its record; one that cannot be read fails with its body and status. */
export function decoded<T>(
  outcome: HttpOutcome,
  decode: Decoder<T>,
  log: (...parts: unknown[]) => void,
): Outcome<T> {
  if (!outcome.ok) return outcome;
  const value = decode(outcome.value, log);
  return value === UNREADABLE ? failed(new HttpFailure(outcome.value, outcome.status)) : answered(value);
}

const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const idOf = (v: unknown): Id => (typeof v === 'string' || typeof v === 'number' ? v : '');
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isChannel = (v: unknown): boolean => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255;
const isRgb = (v: unknown): boolean => Array.isArray(v) && v.length === 3 && v.every(isChannel);

/** A list whose elements are read one by one; elements that are no record are left out. */
const listOf =
  <T>(element: (item: Loose) => T | null): Decoder<T[]> =>
  (answer) =>
    Array.isArray(answer)
      ? answer.flatMap((item) => {
          const read = isRecord(item) ? element(item) : null;
          return read === null ? [] : [read];
        })
      : UNREADABLE;

/** Answers nobody reads: any success will do. */
export const notRead: Decoder<unknown> = (answer) => answer;

/** Any record; anything else is a version record without a version. */
export const versionRecord: Decoder<VersionRecord> = (answer) => (isRecord(answer) ? answer : {});

/** A record with an `id`; a 2xx answer that is no member record cannot sign anybody in. */
export const currentUser: Decoder<CurrentUser> = (answer) =>
  isRecord(answer) && 'id' in answer ? (answer as CurrentUser) : UNREADABLE;

export const registrationAnswer: Decoder<RegistrationAnswer | null> = (answer) =>
  isRecord(answer) ? answer : null;

/** Only entries with a name in `orchidea` can be offered. */
export const referentOptions: Decoder<ReferentOption[]> = listOf((o) =>
  typeof o.orchidea === 'string' ? { orchidea: o.orchidea } : null,
);

/** A list whose first element is the profile record; its members shown as text. */
export const profileRecords: Decoder<ProfileRecord[]> = (answer) => {
  if (!Array.isArray(answer) || !isRecord(answer[0])) return UNREADABLE;
  return answer.filter(isRecord).map((p) => ({
    ...p,
    nome: asText(p.nome),
    cognome: asText(p.cognome),
    email: asText(p.email),
    referente: asText(p.referente),
    sponsor: asText(p.sponsor),
    token: asText(p.token),
    type: asText(p.type),
  }));
};

export const levelRecords: Decoder<LevelRecord[]> = listOf((l) => ({
  id: idOf(l.id),
  title: asText(l.title),
}));

/** Every element is a row, one that is no record a row with no title and no address. */
export const audioTracks: Decoder<AudioTrack[]> = (answer) =>
  Array.isArray(answer)
    ? answer.map((a) => {
        const track: Loose = isRecord(a) ? a : {};
        return { titolo: asText(track.titolo), upload_field: asText(track.upload_field) };
      })
    : UNREADABLE;

/** Null leaves the carousel as it is; anything else that is no list is no slides. */
export const slideImages: Decoder<SlideImage[] | null> = (answer, log) => {
  if (answer === null) return null;
  if (!Array.isArray(answer)) {
    log('[getListImages] answer is not a list, no slides', answer);
    return [];
  }
  return answer.flatMap((item) => {
    if (!isRecord(item) || typeof item.src !== 'string' || item.src === '') {
      log('[getListImages] slide without a picture, left out', item);
      return [];
    }
    return [{ src: item.src, description: typeof item.description === 'string' ? item.description : '' }];
  });
};

/** Organisation events as the screens show them; null and anything that is no list are no events. */
export const eventRecords: Decoder<EventRecord[]> = (answer, log) => organisationEvents(answer, log);

export const requestRecords: Decoder<RequestRecord[]> = listOf((r) => ({
  id: idOf(r.id),
  state: asText(r.state),
  detail: asText(r.detail),
}));

export const guideRecord: Decoder<GuideRecord> = (answer) =>
  isRecord(answer) && typeof answer.base64code === 'string' ? (answer as GuideRecord) : UNREADABLE;

const CARD_NUMBERS = [
  'PNGsizeTxtNomeCognomeImgFront',
  'PNGsizeTxtNumeroImgFront',
  'PNGsizeTxtEmailImgFront',
  'PNGsizeTxtSiteImgFront',
  'PNGsizeTxtCodeImgFront',
  'PNGsizeTxtSloganImgFront',
  'PNGposTxtNomeCognomeImgFrontX',
  'PNGposTxtNomeCognomeImgFrontY',
  'PNGposTxtNumeroImgFrontX',
  'PNGposTxtNumeroImgFrontY',
  'PNGposTxtEmailImgFrontX',
  'PNGposTxtEmailImgFrontY',
  'PNGposTxtSiteImgFrontX',
  'PNGposTxtSiteImgFrontY',
  'PNGposTxtCodeImgFrontX',
  'PNGposTxtCodeImgFrontY',
  'PNGposTxtSloganImgFrontX',
  'PNGposTxtSloganImgFrontY',
] as const;
const CARD_COLOURS = [
  'rgbTxtNomeCognome',
  'rgbTxtNumeroImgFront',
  'rgbTxtEmailImgFront',
  'rgbTxtSiteImgFront',
  'rgbTxtCodeImgFront',
  'rgbTxtSloganImgFront',
] as const;

/** Every size and position a number, every colour three whole numbers 0 to 255. */
export const cardTemplate: Decoder<CardTemplate> = (answer) => {
  if (!isRecord(answer)) return UNREADABLE;
  if (!CARD_NUMBERS.every((m) => isNumber(answer[m])) || !CARD_COLOURS.every((m) => isRgb(answer[m]))) {
    return UNREADABLE;
  }
  const texts = {
    imgFront: asText(answer.imgFront),
    imgBack: asText(answer.imgBack),
    generalFont: asText(answer.generalFont),
  };
  return { ...answer, ...texts } as CardTemplate;
};
