import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const audioRoute: RouteRecordRaw = {
  path: PATH.AUDIO,
  component: () => import('./AudioPage.vue'),
  meta: { needsUser: true },
};
