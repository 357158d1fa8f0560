import { onBroadcast } from '../../broadcast';
import { eventSheetDeps } from '../../common/events/eventSheetDeps';
import { navigation } from '../../navigation';
import { contentScroller } from '../../ui/useScreen';
import { ports, ServiceConnectionService } from '../../wiring';
import type { EventsDeps } from './eventsCtrl';
import { createEventsService } from './eventsService';

export function eventsDeps(): EventsDeps {
  return {
    ...eventSheetDeps(),
    service: createEventsService(ServiceConnectionService),
    loading: ports.loading,
    navigation: navigation(),
    now: () => new Date(),
    onAddEvent: (listener) => onBroadcast('addPersonalEvent', listener),
    scrollToTop: contentScroller('events-page'),
  };
}
