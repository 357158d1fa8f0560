import { onBroadcast } from '../../broadcast';
import { ports } from '../../platform';
import { session } from '../../session';
import { LevelsService } from '../levels/levelsService';
import type { RequestDeps } from './requestCtrl';
import { RequestService } from './requestService';

export function requestDeps(): RequestDeps {
  return {
    service: RequestService,
    levels: LevelsService,
    deviceId: async () => (await ports.device.info()).uuid,
    session,
    toast: ports.toast,
    loading: ports.loading,
    popup: ports.popup,
    onAddRequest: (listener) => onBroadcast('addPersonalRequest', listener),
  };
}
