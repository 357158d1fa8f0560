import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';
import { warmUpGuide } from './warmUp';

export const guideRoute: RouteRecordRaw = {
  path: PATH.GUIDE,
  component: () => import('./GuidePage.vue'),
  // Every entry, before the screen's code is fetched: see warmUp.ts.
  beforeEnter: () => {
    warmUpGuide();
  },
  meta: { needsUser: true },
};
