import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const cardRoute: RouteRecordRaw = {
  path: PATH.CARD,
  component: () => import('./CardPage.vue'),
  meta: { needsUser: true },
};
