import { eventSheetDeps } from '../../common/events/eventSheetDeps';
import { navigation } from '../../navigation';
import { ports } from '../../platform';
import { session } from '../../session';
import type { HomeDeps } from './homeCtrl';
import { HomeService } from './homeService';

export function homeDeps(): HomeDeps {
  return {
    ...eventSheetDeps(),
    service: HomeService,
    loading: ports.loading,
    splash: ports.splash,
    navigation: navigation(),
    session,
    now: () => new Date(),
    scrollToTop: () =>
      void document.querySelector<HTMLIonContentElement>('.home-page ion-content')?.scrollToTop(),
  };
}
