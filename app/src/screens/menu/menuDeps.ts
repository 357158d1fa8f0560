import { menuController } from '@ionic/vue';
import { avatarPicture } from '../../lib/avatars';
import { debug } from '../../lib/log';
import { navigation } from '../../navigation';
import { whenDefined } from '../../platform/overlays/lazyElements';
import { session } from '../../session';
import { settings } from '../../settings';
import { ports, ServiceConnectionService, storage } from '../../wiring';
import { createHomeService } from '../home/homeService';
import type { MenuDeps } from './menuCtrl';

const MENU_ID = 'left';

export function menuDeps(): MenuDeps {
  return {
    // The menu's element and its entries load on the first toggle; only an open menu is
    // ever closed.
    toggleMenu: () =>
      Promise.all([whenDefined('ion-menu'), import('./MenuPanel.vue')]).then(() =>
        menuController.toggle(MENU_ID),
      ),
    closeMenu: () => menuController.close(MENU_ID),
    storage,
    // Looked up on use, so building the shell does not depend on start-up order.
    navigation: { go: (path) => navigation().go(path) },
    session,
    service: createHomeService(ServiceConnectionService),
    toast: ports.toast,
    loading: ports.loading,
    popup: ports.popup,
    browser: ports.browser,
    platform: ports.device.platform,
    siteUrl: settings.siteUrl,
    avatarPicture,
    log: debug,
  };
}
