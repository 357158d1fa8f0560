import { onBroadcast } from '../../broadcast';
import { debug } from '../../common/log';
import { storage } from '../../common/store';
import { navigation } from '../../navigation';
import { ports } from '../../platform';
import type { EventSheetDeps } from './eventSheet';
import type { EventsDeps } from './eventsCtrl';
import { EventsService } from './eventsService';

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

export function eventsDeps(): EventsDeps {
  return {
    ...eventSheetDeps(),
    service: EventsService,
    loading: ports.loading,
    navigation: navigation(),
    now: () => new Date(),
    onAddEvent: (listener) => onBroadcast('addPersonalEvent', listener),
    scrollToTop: () =>
      void document.querySelector<HTMLIonContentElement>('.events-page ion-content')?.scrollToTop(),
  };
}
