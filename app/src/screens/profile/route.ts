/*
 * Describes the profile page's route, whose component is imported when first visited.
 */
import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const profileRoute: RouteRecordRaw = {
  path: PATH.PROFILE,
  component: () => import('./ProfilePage.vue'),
  meta: { needsUser: true },
};
