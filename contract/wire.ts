// The wire, described once: every operation under /bo/fm with its method, its path, the members
// its body carries (in the order they travel) and what its answer must be. The stand-in mounts its
// routes and JSON Schemas from it, the app's catalogue builds its bodies and decoders from it, and
// the tests, benches and probes take their paths from it.
import type * as v from 'valibot';
import type { Answer } from './answers/record';
import type { Id } from './records';
import type { rule } from './rules';

/** Where the operations are mounted on the back end. */
export const OPERATIONS_BASE = '/bo/fm';

type Rules = typeof rule;
/** A member's rule, by name: the stand-in holds the rules, so the app carries only their names. */
export type RuleName = keyof Rules;
/** A member is a string under its rule, or a constant the caller never gives. */
export type MemberSpec = RuleName | { readonly is: string };
export type Members = Readonly<Record<string, MemberSpec>>;
/** Wire members whose caller-side name differs: wire name to caller name. */
type Names<E extends Members> = Partial<Record<keyof E, string>>;

/**
 * An operation's answer schema, loaded on first use from its own module: the app's start carries
 * none of the schemas of the operations it does not call.
 */
export type AnswerLoader<A> = () => Promise<Answer<A>>;

export interface PostOperation<E extends Members, N extends Names<E>, A> {
  method: 'POST';
  path: string;
  /** The body's members, in wire order; every member is a string. */
  params: E;
  names: N;
  answer: AnswerLoader<A>;
}

export interface GetOperation<A> {
  method: 'GET';
  path: string;
  answer: AnswerLoader<A>;
}

// biome-ignore lint/complexity/noBannedTypes: an operation without renamed members names none
const post = <const E extends Members, A, const N extends Names<E> = {}>(
  path: string,
  params: E,
  read: AnswerLoader<A>,
  names?: N,
): PostOperation<E, N, A> => ({ method: 'POST', path, params, names: (names ?? {}) as N, answer: read });

const get = <A>(path: string, read: AnswerLoader<A>): GetOperation<A> => ({
  method: 'GET',
  path,
  answer: read,
});

// One module per reader: the login screen's start loads only the version check's.
const pieces = () => import('./answers/read');
const version = () => import('./answers/version');
const user = () => import('./answers/user');
const training = () => import('./answers/training');
const slides = () => import('./answers/slides');
const events = () => import('./answers/events');
const requests = () => import('./answers/requests');
const guide = () => import('./answers/guide');
const card = () => import('./answers/card');

/** The schema `name` of the module `load` brings. */
const from =
  <M, K extends keyof M>(load: () => Promise<M>, name: K) =>
  async (): Promise<M[K]> =>
    (await load())[name];

const notRead = from(pieces, 'notRead');

export const WIRE = {
  checkVersion: post('/rest/version/version.php', { os: 'os' }, from(version, 'versionRecord')),
  login: post('/rest/user/signin.php', { email: 'anyEmail', password: 'digest' }, from(user, 'currentUser'), {
    email: 'username',
  }),
  getListOrchidee: get('/rest/orchidea/getAllOrchidea.php', from(user, 'referentOptions')),
  registration: post(
    '/rest/user/signup.php',
    {
      email: 'email',
      password: 'digest',
      cognome: 'requiredName',
      nome: 'requiredName',
      gender: 'avatarCode',
      referente: 'requiredName',
      sponsor: 'requiredName',
      /** Not used by the back end; sent as '' when not given. */
      avatar: 'optionalLine',
    },
    from(user, 'registrationAnswer'),
  ),
  addUserToPushMap: post(
    '/rest/device/register.php',
    { userid: 'id', token: 'token', type: 'deviceType', model: 'line', uuid: 'uuid' },
    notRead,
    { userid: 'userId', type: 'typeDv', uuid: 'uuidDv' },
  ),
  sendReport: post('/rest/user/report.php', { iduser: 'id', email: 'filledLine', report: 'text' }, notRead, {
    iduser: 'id',
  }),
  getProfile: post('/rest/user/profile.php', { userid: 'id', uuid: 'uuid' }, from(user, 'profileRecords'), {
    userid: 'userId',
    uuid: 'uuidDv',
  }),
  setGender: post('/rest/user/gender.php', { userid: 'id', gender: 'avatarCode' }, notRead, {
    userid: 'userId',
  }),
  editSponsor: post('/rest/user/sponsor.php', { userid: 'id', newSponsor: 'name' }, notRead, {
    userid: 'userId',
  }),
  editReferent: post('/rest/user/referent.php', { userid: 'id', newReferent: 'name' }, notRead, {
    userid: 'userId',
  }),
  editNameSurname: post(
    '/rest/user/nameSurname.php',
    { userid: 'id', newName: 'name', newSurname: 'name' },
    notRead,
    { userid: 'userId' },
  ),
  getListLevels: post(
    '/rest/level/getLevelByDeviceUuid.php',
    { uuid: 'uuid' },
    from(training, 'levelRecords'),
    {
      uuid: 'uuidDv',
    },
  ),
  getListAudio: post('/rest/level/getAudioByLevel.php', { idLevel: 'id' }, from(training, 'audioTracks')),
  getListImages: get('/rest/images/images.php', from(slides, 'slideImages')),
  /** `lista` is a constant the caller never gives. */
  getListEvents: post(
    '/rest/events/listEventForMonth.php',
    { dataS: 'month', lista: { is: '1' } },
    from(events, 'organisationEvents'),
  ),
  getListNextEvents: post(
    '/rest/events/listNextEvents.php',
    { dataS: 'date' },
    from(events, 'organisationEvents'),
  ),
  lostPassword: post('/rest/user/lostPassword.php', { email: 'anyEmail' }, notRead),
  getListRequest: post(
    '/rest/request/getListRequest.php',
    { idUser: 'id' },
    from(requests, 'requestRecords'),
  ),
  createNewRequest: post('/rest/request/newRequest.php', { idUser: 'id', detail: 'detail' }, notRead),
  deleteRequest: post('/rest/request/deleteRequest.php', { idUser: 'id', requestId: 'id' }, notRead),
  downloadGuide: post('/rest/guide/downloadGuide.php', {}, from(guide, 'guideRecord')),
  createCard: post('/rest/user/businessCard.php', { idUser: 'id' }, from(card, 'cardTemplate'), {
    idUser: 'id',
  }),
  sendCard: post(
    '/rest/user/sendBusinessCard.php',
    { idUser: 'id', email: 'recipient', srcFront: 'pngData', srcBack: 'pngData' },
    notRead,
    { idUser: 'id', srcFront: 'imgFrontComplete', srcBack: 'imgBackComplete' },
  ),
};

export type Wire = typeof WIRE;
export type OperationName = keyof Wire;

/** An operation's path on the back end, base included. */
export const operationPath = (name: OperationName): string => `${OPERATIONS_BASE}${WIRE[name].path}`;
export type PostName = {
  [K in OperationName]: Wire[K] extends { method: 'POST' } ? K : never;
}[OperationName];

type EntriesOf<K extends PostName> = Wire[K] extends PostOperation<infer E, infer _N, infer _A> ? E : never;
type NamesOf<K extends PostName> = Wire[K]['names'];
type CallerName<M, N> = M extends keyof N ? (N[M] extends string ? N[M] : M) : M;
type OptionalRule = { [R in RuleName]: Rules[R] extends { type: 'optional' } ? R : never }[RuleName];

/** The body as the stand-in reads it. */
export type BodyOf<K extends PostName, E = EntriesOf<K>> = {
  -readonly [M in keyof E as E[M] extends OptionalRule ? never : M]: string;
} & { -readonly [M in keyof E as E[M] extends OptionalRule ? M : never]?: string };

/**
 * The record a caller hands over: the members under their caller-side names, identifiers as text
 * or numbers; constants left out, optional members optional.
 */
export type ParamsOf<K extends PostName, E = EntriesOf<K>, N = NamesOf<K>> = {
  [M in keyof E as E[M] extends RuleName
    ? E[M] extends OptionalRule
      ? never
      : CallerName<M, N>
    : never]: E[M] extends 'id' ? Id : string;
} & {
  [M in keyof E as E[M] extends OptionalRule ? CallerName<M, N> : never]?: string;
};

/** What an operation's answer becomes. */
export type RecordOf<K extends OperationName> = v.InferOutput<Awaited<ReturnType<Wire[K]['answer']>>>;

export type GetName = Exclude<OperationName, PostName>;
