import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';
import { warmUpGuide } from './warmUp';

export const guideRoute: RouteRecordRaw = {
  path: PATH.GUIDE,
  component: () => {
    warmUpGuide();
    return import('./GuidePage.vue');
  },
  meta: { needsUser: true },
};
