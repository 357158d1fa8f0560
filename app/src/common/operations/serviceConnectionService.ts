import type {
  AudioParams,
  CardParams,
  CheckVersionParams,
  DateParams,
  DeleteRequestParams,
  EmailParams,
  GenderParams,
  LevelsParams,
  LoginParams,
  NameSurnameParams,
  NewRequestParams,
  ProfileParams,
  PushMapParams,
  ReferentParams,
  RegistrationParams,
  ReportParams,
  SendCardParams,
  SponsorParams,
  UserRequestsParams,
} from '../../../../contract/params';
import type { DevicePort } from '../../platform/device/port';
import { ANSWER_LIMIT, type HttpService } from '../http/connectionHttpService';
import { type ParamValue, paramList } from '../http/paramList';
import * as read from './answers';

export type PlatformName = 'Android' | 'iOS' | 'Other';

export interface OperationsDeps {
  http: HttpService;
  device: Pick<DevicePort, 'platform' | 'userAgent'>;
  log(...parts: unknown[]): void;
}

type Pairs = ReadonlyArray<readonly [string, ParamValue]>;

// The catalogue of back-end operations: each builds its members in the fixed
// wire order and decodes the request layer's answer into its record.
export function createServiceConnectionService({ http, device, log }: OperationsDeps) {
  // maxBytes: the longest answer the operation accepts (records by default).
  const post = async <T>(
    name: string,
    path: string,
    decode: read.Decoder<T>,
    members: Pairs = [],
    maxBytes: number = ANSWER_LIMIT.RECORD,
  ) => {
    log(`[_${name}][]method called...`);
    return read.decoded(await http.httpPostRequest(path, paramList(...members), maxBytes), decode, log);
  };
  const get = async <T>(
    name: string,
    path: string,
    decode: read.Decoder<T>,
    maxBytes: number = ANSWER_LIMIT.LIST,
  ) => {
    log(`[_${name}][]method called...`);
    return read.decoded(await http.httpGetRequest(path, maxBytes), decode, log);
  };
  const LIST = ANSWER_LIMIT.LIST;

  return {
    checkVersion: (p: CheckVersionParams) =>
      post('checkVersion', '/rest/version/version.php', read.versionRecord, [['os', p.os]]),

    login: (p: LoginParams) =>
      post('login', '/rest/user/signin.php', read.currentUser, [
        ['email', p.username],
        ['password', p.password],
      ]),

    getListOrchidee: () => get('getListOrchidee', '/rest/orchidea/getAllOrchidea.php', read.referentOptions),

    registration: (p: RegistrationParams) =>
      post('registration', '/rest/user/signup.php', read.registrationAnswer, [
        ['email', p.email],
        ['password', p.password],
        ['cognome', p.cognome],
        ['nome', p.nome],
        ['gender', p.gender],
        ['referente', p.referente],
        ['sponsor', p.sponsor],
        ['avatar', p.avatar ?? ''],
      ]),

    addUserToPushMap: (p: PushMapParams) =>
      post('addUserToPushMap', '/rest/device/register.php', read.notRead, [
        ['userid', p.userId],
        ['token', p.token],
        ['type', p.typeDv],
        ['model', p.model],
        ['uuid', p.uuidDv],
      ]),

    sendReport: (p: ReportParams) =>
      post('sendReport', '/rest/user/report.php', read.notRead, [
        ['iduser', p.id],
        ['email', p.email],
        ['report', p.report],
      ]),

    getProfile: (p: ProfileParams) =>
      post('getProfile', '/rest/user/profile.php', read.profileRecords, [
        ['userid', p.userId],
        ['uuid', p.uuidDv],
      ]),

    setGender: (p: GenderParams) =>
      post('setGender', '/rest/user/gender.php', read.notRead, [
        ['userid', p.userId],
        ['gender', p.gender],
      ]),

    editSponsor: (p: SponsorParams) =>
      post('editSponsor', '/rest/user/sponsor.php', read.notRead, [
        ['userid', p.userId],
        ['newSponsor', p.newSponsor],
      ]),

    editReferent: (p: ReferentParams) =>
      post('editReferent', '/rest/user/referent.php', read.notRead, [
        ['userid', p.userId],
        ['newReferent', p.newReferent],
      ]),

    editNameSurname: (p: NameSurnameParams) =>
      post('editNameSurname', '/rest/user/nameSurname.php', read.notRead, [
        ['userid', p.userId],
        ['newName', p.newName],
        ['newSurname', p.newSurname],
      ]),

    getListLevels: (p: LevelsParams) =>
      post(
        'getListLevels',
        '/rest/level/getLevelByDeviceUuid.php',
        read.levelRecords,
        [['uuid', p.uuidDv]],
        LIST,
      ),

    getListAudio: (p: AudioParams) =>
      post(
        'getListAudio',
        '/rest/level/getAudioByLevel.php',
        read.audioTracks,
        [['idLevel', p.idLevel]],
        LIST,
      ),

    getListImages: () => get('getListImages', '/rest/images/images.php', read.slideImages),

    getListEvents: (p: DateParams) =>
      post(
        'getListEvents',
        '/rest/events/listEventForMonth.php',
        read.eventRecords,
        [
          ['dataS', p.dataS],
          ['lista', '1'],
        ],
        LIST,
      ),

    getListNextEvents: (p: DateParams) =>
      post(
        'getListNextEvents',
        '/rest/events/listNextEvents.php',
        read.eventRecords,
        [['dataS', p.dataS]],
        LIST,
      ),

    lostPassword: (p: EmailParams) =>
      post('lostPassword', '/rest/user/lostPassword.php', read.notRead, [['email', p.email]]),

    getListRequest: (p: UserRequestsParams) =>
      post(
        'getListRequest',
        '/rest/request/getListRequest.php',
        read.requestRecords,
        [['idUser', p.idUser]],
        LIST,
      ),

    createNewRequest: (p: NewRequestParams) =>
      post('createNewRequest', '/rest/request/newRequest.php', read.notRead, [
        ['idUser', p.idUser],
        ['detail', p.detail],
      ]),

    deleteRequest: (p: DeleteRequestParams) =>
      post('deleteRequest', '/rest/request/deleteRequest.php', read.notRead, [
        ['idUser', p.idUser],
        ['requestId', p.requestId],
      ]),

    downloadGuide: () =>
      post('downloadGuide', '/rest/guide/downloadGuide.php', read.guideRecord, [], ANSWER_LIMIT.GUIDE),

    createCard: (p: CardParams) =>
      post(
        'createCard',
        '/rest/user/businessCard.php',
        read.cardTemplate,
        [['idUser', p.id]],
        ANSWER_LIMIT.CARD,
      ),

    sendCard: (p: SendCardParams) =>
      post('sendCard', '/rest/user/sendBusinessCard.php', read.notRead, [
        ['idUser', p.id],
        ['email', p.email],
        ['srcFront', p.imgFrontComplete],
        ['srcBack', p.imgBackComplete],
      ]),

    retrieveUserAgent(): PlatformName {
      if (device.platform === 'android') return 'Android';
      return device.platform === 'ios' ? 'iOS' : 'Other';
    },

    /** The digits and dots after "android " in the agent text, or undefined when it names no Android. */
    getAndroidVersion(agent?: string): string | undefined {
      const match = /android\s([\d.]*)/.exec((agent ?? device.userAgent()).toLowerCase());
      return match ? match[1] : undefined;
    },
  };
}

export type Operations = ReturnType<typeof createServiceConnectionService>;
