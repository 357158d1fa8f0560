import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const requestRoute: RouteRecordRaw = {
  path: PATH.REQUEST,
  component: () => import('./RequestPage.vue'),
  meta: { needsUser: true },
};
