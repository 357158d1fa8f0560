/*
 * Wires the home controller to the running app, joining the event sheet's dependencies with the
 * shared ports, session and navigation.
 */
import { eventSheetDeps } from '../../common/events/eventSheetDeps';
import { navigation } from '../../navigation';
import { session } from '../../session';
import { contentScroller } from '../../ui/useScreen';
import { ports, ServiceConnectionService } from '../../wiring';
import type { HomeDeps } from './homeCtrl';
import { createHomeService } from './homeService';
import { monthAhead, slidesAhead } from './route';

export function homeDeps(): HomeDeps {
  return {
    ...eventSheetDeps(),
    service: createHomeService(ServiceConnectionService),
    loading: ports.loading,
    splash: ports.splash,
    navigation: navigation(),
    session,
    now: () => new Date(),
    // Taken when the controller loads, not when this object is built; a second take gets null and
    // the controller asks anew.
    slidesAsked: () => slidesAhead.take(),
    monthAsked: (dataS) => monthAhead.take(dataS),
    scrollToTop: contentScroller('home-page'),
  };
}
