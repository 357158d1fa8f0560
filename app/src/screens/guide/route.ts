import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';
import { ServiceConnectionService, storage } from '../../wiring';
import { enterGuideRoute } from './earlyGuide';

export const guideRoute: RouteRecordRaw = {
  path: PATH.GUIDE,
  component: () => import('./GuidePage.vue'),
  // Every entry, beside the screen's code: see earlyGuide.ts. pdf.js's warm-up is a chunk of its
  // own, which keeps it (and the worker's address) off the login route.
  beforeEnter: () =>
    enterGuideRoute({
      storage,
      warmUp: () =>
        void import('./warmUp').then((m) => m.warmUpGuide({ platform: ServiceConnectionService })),
    }),
  meta: { needsUser: true },
};
