/*
 * Declares the levels route, whose page is imported only on demand.
 */
import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const levelsRoute: RouteRecordRaw = {
  path: PATH.LEVELS,
  component: () => import('./LevelsPage.vue'),
  meta: { needsUser: true },
};
