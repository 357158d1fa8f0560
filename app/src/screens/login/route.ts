import type { RouteRecordRaw } from 'vue-router';
import * as STORED from '../../common/store/keys/login';
import { PATH } from '../../constants';
import { ports, storage } from '../../wiring';
import { loginAtStart } from './loginAtStart';

/**
 * The login route's pre-loader: the screen is built only once the device is
 * ready and the store has answered a read, so it never runs before the store
 * can be used. At start it also waits for the automatic login begun with the
 * app: when that signs in, the app goes on and this screen is never drawn.
 */
async function LoginRouteController(): Promise<true> {
  await ports.device.ready();
  await storage.retrieveData(STORED.USER_USERNAME);
  await loginAtStart.settled();
  return true;
}

export const loginRoute: RouteRecordRaw = {
  path: PATH.LOGIN,
  component: () => import('./LoginPage.vue'),
  beforeEnter: LoginRouteController,
  meta: { needsUser: false },
};
