import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';
import { ServiceConnectionService, storage } from '../../wiring';

export const guideRoute: RouteRecordRaw = {
  path: PATH.GUIDE,
  component: () => import('./GuidePage.vue'),
  // Every entry, beside the screen's code: see warmUp.ts. A chunk of its own keeps it
  // (and the worker's address) off the login route.
  beforeEnter: () => {
    void import('./warmUp').then((m) => m.warmUpGuide({ platform: ServiceConnectionService, storage }));
  },
  meta: { needsUser: true },
};
