import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const homeRoute: RouteRecordRaw = {
  path: PATH.HOME,
  component: () => import('./HomePage.vue'),
  meta: { needsUser: true },
};
