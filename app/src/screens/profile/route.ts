import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const profileRoute: RouteRecordRaw = {
  path: PATH.PROFILE,
  component: () => import('../../shared/ScreenPlaceholder.vue'),
  props: { title: 'Profilo' },
  meta: { needsUser: true },
};
