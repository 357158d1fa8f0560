import type { InternalStorage } from '../store/internalStorage';
import * as STORED from '../store/keys/pushToken';
import { deviceType } from './options';
import { addToPushMap, type PushMapDeps } from './pushMap';

export interface FirstLoginDeps extends PushMapDeps {
  storage: Pick<InternalStorage, 'retrieveData'>;
}

/**
 * Registers the stored push token with the back end for the member who just
 * logged in for the first time on this device. Never shows anything and never
 * rejects: a missing token sends nothing, failures are only logged.
 */
export async function registerDeviceOnFirstLogin(deps: FirstLoginDeps): Promise<void> {
  const lookup = await deps.storage.retrieveData(STORED.FIREBASE_TOKEN);
  if (!lookup.found) return;
  await addToPushMap(deps, lookup.value, ({ platform }) => deviceType(platform));
}
