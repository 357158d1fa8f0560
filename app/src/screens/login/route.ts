import type { RouteRecordRaw } from 'vue-router';
import { MEMORY_KEY, PATH } from '../../constants';
import { ports, storage } from '../../wiring';

/**
 * The login route's pre-loader: the screen is built only once the device is
 * ready and the store has answered a read, so it never runs before the store
 * can be used.
 */
export async function LoginRouteController(): Promise<true> {
  await ports.device.ready();
  await storage.retrieveData(MEMORY_KEY.USER_USERNAME);
  return true;
}

export const loginRoute: RouteRecordRaw = {
  path: PATH.LOGIN,
  component: () => import('./LoginPage.vue'),
  beforeEnter: LoginRouteController,
  meta: { needsUser: false },
};
