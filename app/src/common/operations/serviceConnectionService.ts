import { type GetName, type ParamsOf, type PostName, WIRE } from '../../../../contract/wire';
import type { DevicePort } from '../../platform/device/port';
import { ANSWER_LIMIT, type HttpService } from '../http/connectionHttpService';
import type { Outcome } from '../http/httpFailure';
import { type ParamValue, paramList } from '../http/paramList';
import * as read from './answers';

export type PlatformName = 'Android' | 'iOS' | 'Other';

export interface OperationsDeps {
  http: HttpService;
  device: Pick<DevicePort, 'platform' | 'userAgent'>;
  log(...parts: unknown[]): void;
}

type Member = readonly [string, ParamValue];

/**
 * The body's members in the order the wire description lists them, under their wire names: a
 * constant as it is, a member the caller leaves out as ''. Pairs, not an object built from the
 * caller's record, so the order is the description's whatever the caller's keys look like.
 */
function wireMembers(op: (typeof WIRE)[PostName], params: Readonly<Record<string, ParamValue>>): Member[] {
  const names: Partial<Record<string, string>> = op.names;
  return Object.entries(op.params).map(([member, spec]): Member => {
    if (typeof spec !== 'string') return [member, spec.is];
    return [member, params[names[member] ?? member] ?? ''];
  });
}

// The catalogue of back-end operations: each sends its members as the wire description orders
// and names them, and decodes the request layer's answer into its record.
export function createServiceConnectionService({ http, device, log }: OperationsDeps) {
  // maxBytes: the longest answer the operation accepts (records by default).
  const post = async <K extends PostName>(
    name: K,
    params: Readonly<Record<string, ParamValue>>,
    maxBytes: number = ANSWER_LIMIT.RECORD,
  ): Promise<Outcome<read.AppRecord<K>>> => {
    log(`[_${name}][]method called...`);
    const op = WIRE[name];
    const decoder = read.decoderOf(name, log);
    const sent = await http.httpPostRequest(op.path, paramList(...wireMembers(op, params)), maxBytes);
    return read.decoded(sent, await decoder, log);
  };
  const get = async <K extends GetName>(name: K, maxBytes: number = ANSWER_LIMIT.LIST) => {
    log(`[_${name}][]method called...`);
    const decoder = read.decoderOf(name, log);
    const sent = await http.httpGetRequest(WIRE[name].path, maxBytes);
    return read.decoded(sent, await decoder, log);
  };
  const LIST = ANSWER_LIMIT.LIST;

  return {
    checkVersion: (p: ParamsOf<'checkVersion'>) => post('checkVersion', p),
    login: (p: ParamsOf<'login'>) => post('login', p),
    getListOrchidee: () => get('getListOrchidee'),
    registration: (p: ParamsOf<'registration'>) => post('registration', p),
    addUserToPushMap: (p: ParamsOf<'addUserToPushMap'>) => post('addUserToPushMap', p),
    sendReport: (p: ParamsOf<'sendReport'>) => post('sendReport', p),
    getProfile: (p: ParamsOf<'getProfile'>) => post('getProfile', p),
    setGender: (p: ParamsOf<'setGender'>) => post('setGender', p),
    editSponsor: (p: ParamsOf<'editSponsor'>) => post('editSponsor', p),
    editReferent: (p: ParamsOf<'editReferent'>) => post('editReferent', p),
    editNameSurname: (p: ParamsOf<'editNameSurname'>) => post('editNameSurname', p),
    getListLevels: (p: ParamsOf<'getListLevels'>) => post('getListLevels', p, LIST),
    getListAudio: (p: ParamsOf<'getListAudio'>) => post('getListAudio', p, LIST),
    getListImages: () => get('getListImages'),
    getListEvents: (p: ParamsOf<'getListEvents'>) => post('getListEvents', p, LIST),
    getListNextEvents: (p: ParamsOf<'getListNextEvents'>) => post('getListNextEvents', p, LIST),
    lostPassword: (p: ParamsOf<'lostPassword'>) => post('lostPassword', p),
    getListRequest: (p: ParamsOf<'getListRequest'>) => post('getListRequest', p, LIST),
    createNewRequest: (p: ParamsOf<'createNewRequest'>) => post('createNewRequest', p),
    deleteRequest: (p: ParamsOf<'deleteRequest'>) => post('deleteRequest', p),
    downloadGuide: () => post('downloadGuide', {}, ANSWER_LIMIT.GUIDE),
    createCard: (p: ParamsOf<'createCard'>) => post('createCard', p, ANSWER_LIMIT.CARD),
    sendCard: (p: ParamsOf<'sendCard'>) => post('sendCard', p),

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
