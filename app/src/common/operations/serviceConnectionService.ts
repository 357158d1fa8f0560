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
import type {
  AudioTrack,
  CardTemplate,
  CurrentUser,
  GuideRecord,
  LevelRecord,
  OrganisationEvent,
  ProfileRecord,
  ReferentOption,
  RegistrationAnswer,
  RequestRecord,
  SlideImage,
  VersionRecord,
} from '../../../../contract/records';
import { BODY_TYPE } from '../../constants';
import type { DevicePort } from '../../platform/device/port';
import { debug } from '../../platform/log';
import type { HttpService } from '../http/connectionHttpService';
import { ANSWER_LIMIT } from '../http/connectionHttpService';
import type { Outcome } from '../http/httpFailure';
import { type ParamValue, paramList } from '../http/paramList';

export type PlatformName = 'Android' | 'iOS' | 'Other';

export interface OperationsDeps {
  http: HttpService;
  device: Pick<DevicePort, 'platform' | 'userAgent'>;
}

type Pairs = ReadonlyArray<readonly [string, ParamValue]>;

// The catalogue of back-end operations: each builds its members in the fixed
// wire order and hands the request layer's outcome back untouched.
export function createServiceConnectionService({ http, device }: OperationsDeps) {
  // maxBytes: the longest answer the operation accepts (records by default).
  const post = <T>(
    name: string,
    path: string,
    members: Pairs = [],
    maxBytes: number = ANSWER_LIMIT.RECORD,
  ): Promise<Outcome<T>> => {
    debug(`[_${name}][]method called...`);
    return http.httpPostRequest<T>(
      path,
      undefined,
      paramList(...members),
      BODY_TYPE.FORM_DATA,
      false,
      maxBytes,
    );
  };
  const get = <T>(name: string, path: string, maxBytes: number = ANSWER_LIMIT.LIST): Promise<Outcome<T>> => {
    debug(`[_${name}][]method called...`);
    return http.httpGetRequest<T>(path, [], [], false, maxBytes);
  };
  const LIST = ANSWER_LIMIT.LIST;

  return {
    checkVersion: (p: CheckVersionParams) =>
      post<VersionRecord>('checkVersion', '/rest/version/version.php', [['os', p.os]]),

    login: (p: LoginParams) =>
      post<CurrentUser>('login', '/rest/user/signin.php', [
        ['email', p.username],
        ['password', p.password],
      ]),

    getListOrchidee: () => get<ReferentOption[]>('getListOrchidee', '/rest/orchidea/getAllOrchidea.php'),

    registration: (p: RegistrationParams) =>
      post<RegistrationAnswer>('registration', '/rest/user/signup.php', [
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
      post<unknown>('addUserToPushMap', '/rest/device/register.php', [
        ['userid', p.userId],
        ['token', p.token],
        ['type', p.typeDv],
        ['model', p.model],
        ['uuid', p.uuidDv],
      ]),

    sendReport: (p: ReportParams) =>
      post<unknown>('sendReport', '/rest/user/report.php', [
        ['iduser', p.id],
        ['email', p.email],
        ['report', p.report],
      ]),

    getProfile: (p: ProfileParams) =>
      post<ProfileRecord[]>('getProfile', '/rest/user/profile.php', [
        ['userid', p.userId],
        ['uuid', p.uuidDv],
      ]),

    setGender: (p: GenderParams) =>
      post<unknown>('setGender', '/rest/user/gender.php', [
        ['userid', p.userId],
        ['gender', p.gender],
      ]),

    editSponsor: (p: SponsorParams) =>
      post<unknown>('editSponsor', '/rest/user/sponsor.php', [
        ['userid', p.userId],
        ['newSponsor', p.newSponsor],
      ]),

    editReferent: (p: ReferentParams) =>
      post<unknown>('editReferent', '/rest/user/referent.php', [
        ['userid', p.userId],
        ['newReferent', p.newReferent],
      ]),

    editNameSurname: (p: NameSurnameParams) =>
      post<unknown>('editNameSurname', '/rest/user/nameSurname.php', [
        ['userid', p.userId],
        ['newName', p.newName],
        ['newSurname', p.newSurname],
      ]),

    getListLevels: (p: LevelsParams) =>
      post<LevelRecord[]>(
        'getListLevels',
        '/rest/level/getLevelByDeviceUuid.php',
        [['uuid', p.uuidDv]],
        LIST,
      ),

    getListAudio: (p: AudioParams) =>
      post<AudioTrack[]>('getListAudio', '/rest/level/getAudioByLevel.php', [['idLevel', p.idLevel]], LIST),

    getListImages: () => get<SlideImage[] | null>('getListImages', '/rest/images/images.php'),

    getListEvents: (p: DateParams) =>
      post<OrganisationEvent[] | null>(
        'getListEvents',
        '/rest/events/listEventForMonth.php',
        [
          ['dataS', p.dataS],
          ['lista', '1'],
        ],
        LIST,
      ),

    getListNextEvents: (p: DateParams) =>
      post<OrganisationEvent[]>(
        'getListNextEvents',
        '/rest/events/listNextEvents.php',
        [['dataS', p.dataS]],
        LIST,
      ),

    lostPassword: (p: EmailParams) =>
      post<unknown>('lostPassword', '/rest/user/lostPassword.php', [['email', p.email]]),

    getListRequest: (p: UserRequestsParams) =>
      post<RequestRecord[]>(
        'getListRequest',
        '/rest/request/getListRequest.php',
        [['idUser', p.idUser]],
        LIST,
      ),

    createNewRequest: (p: NewRequestParams) =>
      post<unknown>('createNewRequest', '/rest/request/newRequest.php', [
        ['idUser', p.idUser],
        ['detail', p.detail],
      ]),

    deleteRequest: (p: DeleteRequestParams) =>
      post<unknown>('deleteRequest', '/rest/request/deleteRequest.php', [
        ['idUser', p.idUser],
        ['requestId', p.requestId],
      ]),

    downloadGuide: () =>
      post<GuideRecord>('downloadGuide', '/rest/guide/downloadGuide.php', [], ANSWER_LIMIT.GUIDE),

    createCard: (p: CardParams) =>
      post<CardTemplate>('createCard', '/rest/user/businessCard.php', [['idUser', p.id]], ANSWER_LIMIT.CARD),

    sendCard: (p: SendCardParams) =>
      post<unknown>('sendCard', '/rest/user/sendBusinessCard.php', [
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
