import type { CurrentUser } from '../../../../contract/records';
import type { DeviceInfo, DevicePort } from '../../platform/device/port';
import type { Operations } from '../operations/serviceConnectionService';

export interface PushMapDeps {
  operations: Pick<Operations, 'addUserToPushMap'>;
  device: Pick<DevicePort, 'info'>;
  currentUser(): CurrentUser | null;
  log(...parts: unknown[]): void;
}

/**
 * Tells the back end which member this device's token belongs to. Nothing is sent without a member
 * signed in or a device that can say who it is; every outcome is only logged.
 */
export async function addToPushMap(
  deps: PushMapDeps,
  token: string,
  typeDv: (device: DeviceInfo) => 'Android' | 'iOS',
): Promise<void> {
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
  const outcome = await deps.operations.addUserToPushMap({
    userId: user.id,
    token,
    typeDv: typeDv(device),
    model: device.model,
    uuidDv: device.uuid,
  });
  deps.log('[push] addUserToPushMap answered', outcome);
}
