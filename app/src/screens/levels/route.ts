import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const levelsRoute: RouteRecordRaw = {
  path: PATH.LEVELS,
  component: () => import('../../shared/ScreenPlaceholder.vue'),
  props: { title: 'Livelli' },
  meta: { needsUser: true },
};
