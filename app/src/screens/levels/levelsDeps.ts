import { navigation } from '../../navigation';
import { ports } from '../../platform';
import { debug } from '../../platform/log';
import type { LevelsDeps } from './levelsCtrl';
import { LevelsService } from './levelsService';

export function levelsDeps(): LevelsDeps {
  return {
    service: LevelsService,
    uuid: async () => (await ports.device.info()).uuid,
    loading: ports.loading,
    navigation: navigation(),
    log: debug,
    scrollToTop: () =>
      void document.querySelector<HTMLIonContentElement>('.levels-page ion-content')?.scrollToTop(),
  };
}
