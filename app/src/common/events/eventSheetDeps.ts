/*
 * Builds the one object through which the event detail sheet reaches the platform. Calendar and
 * navigator go in as a pair of factories, native and web, and calendarPort and navigatorPort
 * settle which is used; the rest comes straight from the shared wiring.
 */
import { debug } from '../../lib/log';
import { navigation } from '../../navigation';
import { createNativeCalendar } from '../../platform/calendar/native';
import { createWebCalendar } from '../../platform/calendar/web';
import { createNativeNavigator } from '../../platform/navigator/native';
import { webNavigator } from '../../platform/navigator/web';
import { calendarPort, navigatorPort, ports, storage } from '../../wiring';
import type { EventSheetDeps } from './eventSheet';

/** The ports the detail sheet's actions use, the same on both screens. */
export function eventSheetDeps(): EventSheetDeps {
  // navigation() is called at each call of this function, not when the module loads.
  return {
    popup: ports.popup,
    calendar: calendarPort({
      native: (log) => createNativeCalendar(log),
      web: (log) => createWebCalendar(log),
    }),
    navigator: navigatorPort({ native: (log) => createNativeNavigator(log), web: () => webNavigator }),
    browser: ports.browser,
    platform: ports.device.platform,
    storage,
    toast: ports.toast,
    navigation: navigation(),
    log: debug,
  };
}
