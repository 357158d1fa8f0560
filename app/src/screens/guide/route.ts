import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const guideRoute: RouteRecordRaw = {
  path: PATH.GUIDE,
  component: () => import('./GuidePage.vue'),
  meta: { needsUser: true },
};
