import { ports } from '../../platform';
import { debug } from '../../platform/log';
import { session } from '../../session';
import { ServiceConnectionService } from '../operations/serviceConnectionService';
import { storage } from '../store';
import { type FirstLoginDeps, registerDeviceOnFirstLogin as registerWith } from './firstLogin';
import { createPushService, type PushServiceApi } from './pushService';
import { setUpPush } from './setUp';

export { deviceType } from './options';
export type { PushServiceApi } from './pushService';

const currentUser = () => session.currentUser;

/** Start-up work: obtain the push token and keep it in the store. */
export function startPush(): void {
  setUpPush({ push: ports.push, storage, log: debug });
}

/** The first-login registration of the stored token (the login screen runs it). */
export function registerDeviceOnFirstLogin(
  deps: FirstLoginDeps = {
    storage,
    operations: ServiceConnectionService,
    device: ports.device,
    currentUser,
    log: debug,
  },
): Promise<void> {
  return registerWith(deps);
}

/** The app-wide push service, made once per run. */
export const PushService: PushServiceApi = createPushService({
  push: ports.push,
  device: ports.device,
  dialog: ports.dialog,
  operations: ServiceConnectionService,
  currentUser,
  log: debug,
});
