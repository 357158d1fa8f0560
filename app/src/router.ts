// Vue Router's own: Ionic's wrapper keeps a view history for ion-router-outlet, ion-back-button and
// router links, none of which the app uses (the shell shows one router-view, and the back key is the
// app's own, backKey.ts), and it was a sixth of the entry's Ionic code.
import {
  createRouter,
  createWebHistory,
  type RouteLocationNormalized,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { PATH } from './constants';
import { routes } from './routes';
import { currentUser } from './session';

/**
 * A screen that reads CurrentUser, reached without a login (a typed address),
 * leads to the login screen instead of failing.
 */
export function installMemberGuard(router: Router): void {
  router.beforeEach((to: RouteLocationNormalized) =>
    to.meta.needsUser && !currentUser() ? PATH.LOGIN : true,
  );
}

export function createAppRouter(history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)) {
  const router = createRouter({ history, routes });
  installMemberGuard(router);
  return router;
}
