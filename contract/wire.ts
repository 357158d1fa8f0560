// The wire, described once: every operation under /bo/fm with its method, its path, the members
// its body carries (in the order they travel) and what its answer must be. The stand-in mounts its
// routes and JSON Schemas from it, the app's catalogue builds its bodies and decoders from it, and
// the tests, benches and probes take their paths from it.
import type * as v from 'valibot';
import * as answer from './answers';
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

export interface PostOperation<E extends Members, N extends Names<E>, A> {
  method: 'POST';
  path: string;
  /** The body's members, in wire order; every member is a string. */
  params: E;
  names: N;
  answer: answer.Answer<A>;
}

export interface GetOperation<A> {
  method: 'GET';
  path: string;
  answer: answer.Answer<A>;
}

// biome-ignore lint/complexity/noBannedTypes: an operation without renamed members names none
const post = <const E extends Members, A, const N extends Names<E> = {}>(
  path: string,
  params: E,
  read: answer.Answer<A>,
  names?: N,
): PostOperation<E, N, A> => ({ method: 'POST', path, params, names: (names ?? {}) as N, answer: read });

const get = <A>(path: string, read: answer.Answer<A>): GetOperation<A> => ({
  method: 'GET',
  path,
  answer: read,
});

export const WIRE = {
  checkVersion: post('/rest/version/version.php', { os: 'os' }, answer.versionRecord),
  login: post('/rest/user/signin.php', { email: 'anyEmail', password: 'digest' }, answer.currentUser, {
    email: 'username',
  }),
  getListOrchidee: get('/rest/orchidea/getAllOrchidea.php', answer.referentOptions),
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
    answer.registrationAnswer,
  ),
  addUserToPushMap: post(
    '/rest/device/register.php',
    { userid: 'id', token: 'token', type: 'deviceType', model: 'line', uuid: 'uuid' },
    answer.notRead,
    { userid: 'userId', type: 'typeDv', uuid: 'uuidDv' },
  ),
  sendReport: post(
    '/rest/user/report.php',
    { iduser: 'id', email: 'filledLine', report: 'text' },
    answer.notRead,
    { iduser: 'id' },
  ),
  getProfile: post('/rest/user/profile.php', { userid: 'id', uuid: 'uuid' }, answer.profileRecords, {
    userid: 'userId',
    uuid: 'uuidDv',
  }),
  setGender: post('/rest/user/gender.php', { userid: 'id', gender: 'avatarCode' }, answer.notRead, {
    userid: 'userId',
  }),
  editSponsor: post('/rest/user/sponsor.php', { userid: 'id', newSponsor: 'name' }, answer.notRead, {
    userid: 'userId',
  }),
  editReferent: post('/rest/user/referent.php', { userid: 'id', newReferent: 'name' }, answer.notRead, {
    userid: 'userId',
  }),
  editNameSurname: post(
    '/rest/user/nameSurname.php',
    { userid: 'id', newName: 'name', newSurname: 'name' },
    answer.notRead,
    { userid: 'userId' },
  ),
  getListLevels: post('/rest/level/getLevelByDeviceUuid.php', { uuid: 'uuid' }, answer.levelRecords, {
    uuid: 'uuidDv',
  }),
  getListAudio: post('/rest/level/getAudioByLevel.php', { idLevel: 'id' }, answer.audioTracks),
  getListImages: get('/rest/images/images.php', answer.slideImages),
  /** `lista` is a constant the caller never gives. */
  getListEvents: post(
    '/rest/events/listEventForMonth.php',
    { dataS: 'month', lista: { is: '1' } },
    answer.organisationEvents,
  ),
  getListNextEvents: post('/rest/events/listNextEvents.php', { dataS: 'date' }, answer.organisationEvents),
  lostPassword: post('/rest/user/lostPassword.php', { email: 'anyEmail' }, answer.notRead),
  getListRequest: post('/rest/request/getListRequest.php', { idUser: 'id' }, answer.requestRecords),
  createNewRequest: post('/rest/request/newRequest.php', { idUser: 'id', detail: 'detail' }, answer.notRead),
  deleteRequest: post('/rest/request/deleteRequest.php', { idUser: 'id', requestId: 'id' }, answer.notRead),
  downloadGuide: post('/rest/guide/downloadGuide.php', {}, answer.guideRecord),
  createCard: post('/rest/user/businessCard.php', { idUser: 'id' }, answer.cardTemplate, { idUser: 'id' }),
  sendCard: post(
    '/rest/user/sendBusinessCard.php',
    { idUser: 'id', email: 'recipient', srcFront: 'pngData', srcBack: 'pngData' },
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
export type RecordOf<K extends OperationName> = v.InferOutput<Wire[K]['answer']>;

export type GetName = Exclude<OperationName, PostName>;
