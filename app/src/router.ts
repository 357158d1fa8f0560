import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteLocationNormalized, Router, RouterHistory } from 'vue-router';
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
