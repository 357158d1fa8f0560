import { onBroadcast } from '../../broadcast';
import { eventSheetDeps } from '../../common/events/eventSheetDeps';
import { navigation } from '../../navigation';
import { ports } from '../../platform';
import type { EventsDeps } from './eventsCtrl';
import { EventsService } from './eventsService';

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
