// The wire, described once: every operation under /bo/fm with its method, its path, the members
// its body carries (in the order they travel) and what its answer must be. The stand-in mounts its
// routes and JSON Schemas from it, the app's catalogue builds its bodies and decoders from it, and
// the tests, benches and probes take their paths from it.
import * as v from 'valibot';
import * as answer from './answers';
import type { Id } from './records';
import { type IdRule, rule } from './rules';

/** Where the operations are mounted on the back end. */
export const OPERATIONS_BASE = '/bo/fm';

type Entries = v.ObjectEntries;
/** Wire members whose caller-side name differs: wire name to caller name. */
type Names<E extends Entries> = Partial<Record<keyof E, string>>;

export interface PostOperation<E extends Entries, N extends Names<E>, A> {
  method: 'POST';
  path: string;
  /** The body's members, in wire order; every member is a string. */
  params: v.StrictObjectSchema<E, undefined>;
  names: N;
  answer: answer.Answer<A>;
}

export interface GetOperation<A> {
  method: 'GET';
  path: string;
  answer: answer.Answer<A>;
}

// biome-ignore lint/complexity/noBannedTypes: an operation without renamed members names none
const post = <const E extends Entries, A, const N extends Names<E> = {}>(
  path: string,
  params: E,
  read: answer.Answer<A>,
  names?: N,
): PostOperation<E, N, A> => ({
  method: 'POST',
  path,
  params: v.strictObject(params),
  names: (names ?? {}) as N,
  answer: read,
});

const get = <A>(path: string, read: answer.Answer<A>): GetOperation<A> => ({
  method: 'GET',
  path,
  answer: read,
});

export const WIRE = {
  checkVersion: post('/rest/version/version.php', { os: rule.os }, answer.versionRecord),
  login: post('/rest/user/signin.php', { email: rule.anyEmail, password: rule.digest }, answer.currentUser, {
    email: 'username',
  }),
  getListOrchidee: get('/rest/orchidea/getAllOrchidea.php', answer.referentOptions),
  registration: post(
    '/rest/user/signup.php',
    {
      email: rule.email,
      password: rule.digest,
      cognome: rule.requiredName,
      nome: rule.requiredName,
      gender: rule.avatarCode,
      referente: rule.requiredName,
      sponsor: rule.requiredName,
      /** Not used by the back end; sent as '' when not given. */
      avatar: v.optional(rule.line),
    },
    answer.registrationAnswer,
  ),
  addUserToPushMap: post(
    '/rest/device/register.php',
    { userid: rule.id, token: rule.token, type: rule.deviceType, model: rule.line, uuid: rule.uuid },
    answer.notRead,
    { userid: 'userId', type: 'typeDv', uuid: 'uuidDv' },
  ),
  sendReport: post(
    '/rest/user/report.php',
    { iduser: rule.id, email: rule.filledLine, report: rule.text },
    answer.notRead,
    { iduser: 'id' },
  ),
  getProfile: post('/rest/user/profile.php', { userid: rule.id, uuid: rule.uuid }, answer.profileRecords, {
    userid: 'userId',
    uuid: 'uuidDv',
  }),
  setGender: post('/rest/user/gender.php', { userid: rule.id, gender: rule.avatarCode }, answer.notRead, {
    userid: 'userId',
  }),
  editSponsor: post('/rest/user/sponsor.php', { userid: rule.id, newSponsor: rule.name }, answer.notRead, {
    userid: 'userId',
  }),
  editReferent: post('/rest/user/referent.php', { userid: rule.id, newReferent: rule.name }, answer.notRead, {
    userid: 'userId',
  }),
  editNameSurname: post(
    '/rest/user/nameSurname.php',
    { userid: rule.id, newName: rule.name, newSurname: rule.name },
    answer.notRead,
    { userid: 'userId' },
  ),
  getListLevels: post('/rest/level/getLevelByDeviceUuid.php', { uuid: rule.uuid }, answer.levelRecords, {
    uuid: 'uuidDv',
  }),
  getListAudio: post('/rest/level/getAudioByLevel.php', { idLevel: rule.id }, answer.audioTracks),
  getListImages: get('/rest/images/images.php', answer.slideImages),
  /** `lista` is a constant the caller never gives. */
  getListEvents: post(
    '/rest/events/listEventForMonth.php',
    { dataS: rule.month, lista: v.literal('1') },
    answer.organisationEvents,
  ),
  getListNextEvents: post('/rest/events/listNextEvents.php', { dataS: rule.date }, answer.organisationEvents),
  lostPassword: post('/rest/user/lostPassword.php', { email: rule.anyEmail }, answer.notRead),
  getListRequest: post('/rest/request/getListRequest.php', { idUser: rule.id }, answer.requestRecords),
  createNewRequest: post(
    '/rest/request/newRequest.php',
    { idUser: rule.id, detail: rule.detail },
    answer.notRead,
  ),
  deleteRequest: post(
    '/rest/request/deleteRequest.php',
    { idUser: rule.id, requestId: rule.id },
    answer.notRead,
  ),
  downloadGuide: post('/rest/guide/downloadGuide.php', {}, answer.guideRecord),
  createCard: post('/rest/user/businessCard.php', { idUser: rule.id }, answer.cardTemplate, { idUser: 'id' }),
  sendCard: post(
    '/rest/user/sendBusinessCard.php',
    { idUser: rule.id, email: rule.recipient, srcFront: rule.pngData, srcBack: rule.pngData },
    answer.notRead,
    { idUser: 'id', srcFront: 'imgFrontComplete', srcBack: 'imgBackComplete' },
  ),
};

export type Wire = typeof WIRE;
export type OperationName = keyof Wire;
export type PostName = {
  [K in OperationName]: Wire[K] extends { method: 'POST' } ? K : never;
}[OperationName];

type EntriesOf<K extends PostName> = Wire[K] extends PostOperation<infer E, infer _N, infer _A> ? E : never;
type NamesOf<K extends PostName> = Wire[K]['names'];
type CallerName<M, N> = M extends keyof N ? (N[M] extends string ? N[M] : M) : M;
type Given<S> = S extends IdRule ? Id : string;

/** The body as the stand-in reads it. */
export type BodyOf<K extends PostName> = v.InferOutput<Wire[K]['params']>;

/**
 * The record a caller hands over: the members under their caller-side names, identifiers as text
 * or numbers; constants left out, optional members optional.
 */
export type ParamsOf<K extends PostName, E = EntriesOf<K>, N = NamesOf<K>> = {
  [M in keyof E as E[M] extends { type: 'literal' | 'optional' } ? never : CallerName<M, N>]: Given<E[M]>;
} & {
  [M in keyof E as E[M] extends { type: 'optional' } ? CallerName<M, N> : never]?: string;
};

/** What an operation's answer becomes. */
export type RecordOf<K extends OperationName> = v.InferOutput<Wire[K]['answer']>;
export type GetName = Exclude<OperationName, PostName>;
