/*
 * Gathers the app-wide ports, storage, session and settings into one object, which the login
 * controller and its registration sheet take as their dependencies. The service, the navigation
 * handle and the content scroller are obtained inside the function, so that work runs at each call
 * and not when the module loads.
 */
import { md5 } from '../../common/md5';
import { debug } from '../../lib/log';
import { navigation } from '../../navigation';
import { session } from '../../session';
import { settings } from '../../settings';
import { contentScroller } from '../../ui/useScreen';
import {
  ports,
  registerPushOnFirstLogin,
  ServiceConnectionService,
  storage,
  storeNotice,
} from '../../wiring';
import type { LoginDeps } from './loginCtrl';
import { createLoginService } from './loginService';
import type { RegistrationDeps } from './registrationCtrl';

/** The registration sheet takes the screen's scope from the login controller. */
export function loginDeps(): LoginDeps & Omit<RegistrationDeps, 'scope'> {
  return {
    platform: ports.device.platform,
    service: createLoginService(ServiceConnectionService),
    storage,
    storeNotice,
    toast: ports.toast,
    loading: ports.loading,
    popup: ports.popup,
    dialog: ports.dialog,
    browser: ports.browser,
    splash: ports.splash,
    orientation: ports.orientation,
    keyboard: ports.keyboard,
    // Wrapped so that readiness is asked for when the controller calls it, with `ready` still
    // invoked as a method of the device port.
    deviceReady: () => ports.device.ready(),
    navigation: navigation(),
    session,
    registerPush: registerPushOnFirstLogin,
    md5,
    log: debug,
    settings,
    // The login screen's own content is what scrolls under the keyboard.
    scrollToTop: contentScroller('login-page'),
  };
}
