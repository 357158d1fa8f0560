// What each operation's answer must be to serve as its record, and how it is read: lenient where
// the screens can show part of it (a bad element of a list is dropped, the rest shown; a member
// that is no text shows as nothing), strict where a wrong answer must fail.
import * as v from 'valibot';
import type {
  CurrentUser,
  Id,
  OrganisationEvent,
  ProfileRecord,
  RegistrationAnswer,
  VersionRecord,
} from './records';
import { asText } from './text';

type Loose = Record<string, unknown>;
export type Answer<T> = v.GenericSchema<unknown, T>;

const isRecord = (x: unknown): x is Loose => typeof x === 'object' && x !== null && !Array.isArray(x);
const record = v.custom<Loose>(isRecord);
const list = v.custom<unknown[]>(Array.isArray);
const anything = v.custom<unknown>(() => true);
const string = v.custom<string>((x) => typeof x === 'string');
// A missing member reads as an absent one: nothing.
const text = v.fallback(v.pipe(anything, v.transform(asText)), '');
const id = v.fallback(
  v.pipe(
    anything,
    v.transform((x): Id => (typeof x === 'string' || typeof x === 'number' ? x : '')),
  ),
  '',
);
const isChannel = (x: unknown) => Number.isInteger(x) && (x as number) >= 0 && (x as number) <= 255;
const rgb = v.custom<[number, number, number]>(
  (x) => Array.isArray(x) && x.length === 3 && x.every(isChannel),
);
const finite = v.custom<number>((x) => typeof x === 'number' && Number.isFinite(x));

/** A list read element by element: one the element schema refuses is left out. */
const lenientList = <T>(element: Answer<T>) =>
  v.pipe(
    list,
    v.transform((items) =>
      items.flatMap((item) => {
        const read = v.safeParse(element, item);
        return read.success ? [read.output] : [];
      }),
    ),
  );

type Entries = Record<string, Answer<unknown>>;
type Read<E extends Entries> = { [K in keyof E]: v.InferOutput<E[K]> };

/**
 * A record read member by member, each by its schema (a missing member is read as undefined): the
 * record is unreadable when a schema refuses its member. The others are dropped, or carried along.
 */
const members = <E extends Entries>(entries: E, carryOthers = false) =>
  v.pipe(
    record,
    v.transform((x): Read<E> | undefined => {
      const out: Loose = carryOthers ? { ...x } : {};
      for (const [name, schema] of Object.entries(entries)) {
        const read = v.safeParse(schema, x[name]);
        if (!read.success) return undefined;
        out[name] = read.output;
      }
      return out as Read<E>;
    }),
    v.custom<Read<E>>((x) => x !== undefined),
  );

/** A record whose listed members are read as given, the others carried along unread. */
const recordWith = <E extends Entries>(entries: E): Answer<Read<E> & Loose> => members(entries, true);

/** Answers nobody reads: any success will do. */
export const notRead: Answer<unknown> = anything;

/** Any record; anything else is a version record without a version. */
export const versionRecord: Answer<VersionRecord> = v.fallback(record, {});

/** A record with an `id`; a 2xx answer that is no member record cannot sign anybody in. */
export const currentUser: Answer<CurrentUser> = v.custom<CurrentUser>((x) => isRecord(x) && 'id' in x);

export const registrationAnswer: Answer<RegistrationAnswer | null> = v.fallback(v.nullable(record), null);

/** Only entries with a name in `orchidea` can be offered. */
export const referentOption = members({ orchidea: string });
export const referentOptions = lenientList(referentOption);

/** A list whose first element is the profile record; its members shown as text. */
export const profileRecords: Answer<ProfileRecord[]> = v.pipe(
  v.custom<unknown[]>((list) => Array.isArray(list) && isRecord(list[0])),
  v.transform((list) =>
    list.filter(isRecord).map((p) => ({
      ...p,
      nome: asText(p.nome),
      cognome: asText(p.cognome),
      email: asText(p.email),
      referente: asText(p.referente),
      sponsor: asText(p.sponsor),
      token: asText(p.token),
      type: asText(p.type),
    })),
  ),
);

export const levelRecord = members({ id, title: text });
export const levelRecords = lenientList(levelRecord);

/** Every element is a row, one that is no record a row with no title and no address. */
export const audioTrack = members({ titolo: text, upload_field: text });
type AudioRow = v.InferOutput<typeof audioTrack>;
export const audioTracks = v.pipe(
  list,
  v.transform((items) =>
    items.map((item) => v.safeParse(audioTrack, isRecord(item) ? item : {}).output as AudioRow),
  ),
);

/** A slide needs a picture; its description shows as nothing when it is no text. */
export const slide = members({
  src: v.custom<string>((x) => typeof x === 'string' && x !== ''),
  description: v.fallback(string, ''),
});
/** Null leaves the carousel as it is; anything else that is no list is no slides. */
export const slideImages = v.nullable(v.fallback(lenientList(slide), []));

/**
 * Organisation events, element by element: the app reads each record's members further (members
 * as text, coordinates as numbers). Null and anything that is no list are no events.
 */
export const organisationEvents = v.fallback(lenientList(v.custom<OrganisationEvent>(isRecord)), []);

export const requestRecord = members({ id, state: text, detail: text });
export const requestRecords = lenientList(requestRecord);

export const guideRecord = recordWith({ base64code: string });

/** Every size and position a number, every colour three whole numbers 0 to 255. */
export const cardMembers = {
  imgFront: text,
  imgBack: text,
  generalFont: text,
  PNGsizeTxtNomeCognomeImgFront: finite,
  PNGsizeTxtNumeroImgFront: finite,
  PNGsizeTxtEmailImgFront: finite,
  PNGsizeTxtSiteImgFront: finite,
  PNGsizeTxtCodeImgFront: finite,
  PNGsizeTxtSloganImgFront: finite,
  PNGposTxtNomeCognomeImgFrontX: finite,
  PNGposTxtNomeCognomeImgFrontY: finite,
  PNGposTxtNumeroImgFrontX: finite,
  PNGposTxtNumeroImgFrontY: finite,
  PNGposTxtEmailImgFrontX: finite,
  PNGposTxtEmailImgFrontY: finite,
  PNGposTxtSiteImgFrontX: finite,
  PNGposTxtSiteImgFrontY: finite,
  PNGposTxtCodeImgFrontX: finite,
  PNGposTxtCodeImgFrontY: finite,
  PNGposTxtSloganImgFrontX: finite,
  PNGposTxtSloganImgFrontY: finite,
  rgbTxtNomeCognome: rgb,
  rgbTxtNumeroImgFront: rgb,
  rgbTxtEmailImgFront: rgb,
  rgbTxtSiteImgFront: rgb,
  rgbTxtCodeImgFront: rgb,
  rgbTxtSloganImgFront: rgb,
};
export const cardTemplate = recordWith(cardMembers);
