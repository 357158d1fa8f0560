import type { CurrentUser } from '../../../../contract/records';
import type { DevicePort } from '../../platform/device/port';
import type { Operations } from '../operations/serviceConnectionService';
import type { InternalStorage } from '../store/internalStorage';
import * as STORED from '../store/keys/pushToken';
import { deviceType } from './options';

export interface FirstLoginDeps {
  storage: Pick<InternalStorage, 'retrieveData'>;
  operations: Pick<Operations, 'addUserToPushMap'>;
  device: Pick<DevicePort, 'info'>;
  currentUser(): CurrentUser | null;
  log(...parts: unknown[]): void;
}

/**
 * Registers the stored push token with the back end for the member who just
 * logged in for the first time on this device. Never shows anything and never
 * rejects: a missing token sends nothing, failures are only logged.
 */
export async function registerDeviceOnFirstLogin(deps: FirstLoginDeps): Promise<void> {
  const lookup = await deps.storage.retrieveData(STORED.FIREBASE_TOKEN);
  if (!lookup.found) return;
  const token = lookup.value;
  const user = deps.currentUser();
  if (!user) {
    deps.log('[push] registration skipped: no member logged in');
    return;
  }
  const device = await deps.device.info();
  if (!device) {
    deps.log('[push] registration not sent: the device gave no identifier');
    return;
  }
  const { uuid, model, platform } = device;
  const outcome = await deps.operations.addUserToPushMap({
    userId: user.id,
    token,
    typeDv: deviceType(platform),
    model,
    uuidDv: uuid,
  });
  deps.log('[push] addUserToPushMap answered', outcome);
}
