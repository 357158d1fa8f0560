/*
 * Builds the request controller's dependencies from the app-wide session and platform ports, with
 * both services on the same connection.
 */
import { onBroadcast } from '../../broadcast';
import { session } from '../../session';
import { ports, ServiceConnectionService } from '../../wiring';
import { createLevelsService } from '../levels/levelsService';
import type { RequestDeps } from './requestCtrl';
import { createRequestService } from './requestService';

export function requestDeps(): RequestDeps {
  return {
    service: createRequestService(ServiceConnectionService),
    levels: createLevelsService(ServiceConnectionService),
    // Missing device info or a missing uuid becomes null, on which the controller's level load
    // ends without a request.
    deviceUuid: async () => (await ports.device.info())?.uuid ?? null,
    session,
    toast: ports.toast,
    loading: ports.loading,
    popup: ports.popup,
    onAddRequest: (listener) => onBroadcast('addPersonalRequest', listener),
  };
}
