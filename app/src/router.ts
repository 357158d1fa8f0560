import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteLocationNormalized } from 'vue-router';
import { PATH } from './constants';
import { routes } from './routes';
import { currentUser } from './session';

export function createAppRouter() {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  // A screen that reads CurrentUser, reached without a login (a typed address),
  // leads to the login screen instead of failing.
  router.beforeEach((to: RouteLocationNormalized) =>
    to.meta.needsUser && !currentUser() ? PATH.LOGIN : true,
  );
  return router;
}
