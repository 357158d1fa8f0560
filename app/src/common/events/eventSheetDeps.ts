import { navigation } from '../../navigation';
import { debug } from '../../platform/log';
import { ports, storage } from '../../wiring';
import type { EventSheetDeps } from './eventSheet';

/** The ports the detail sheet's actions use, the same on both screens. */
export function eventSheetDeps(): EventSheetDeps {
  return {
    popup: ports.popup,
    calendar: ports.calendar,
    navigator: ports.navigator,
    browser: ports.browser,
    platform: ports.device.platform,
    storage,
    toast: ports.toast,
    navigation: navigation(),
    log: debug,
  };
}
