import { debug } from '../../lib/log';
import { navigation } from '../../navigation';
import { contentScroller } from '../../ui/useScreen';
import { ports, ServiceConnectionService } from '../../wiring';
import type { LevelsDeps } from './levelsCtrl';
import { createLevelsService } from './levelsService';

export function levelsDeps(): LevelsDeps {
  return {
    service: createLevelsService(ServiceConnectionService),
    deviceUuid: async () => (await ports.device.info())?.uuid ?? null,
    loading: ports.loading,
    toast: ports.toast,
    navigation: navigation(),
    log: debug,
    scrollToTop: contentScroller('levels-page'),
  };
}
