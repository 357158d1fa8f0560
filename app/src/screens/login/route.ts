import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const loginRoute: RouteRecordRaw = {
  path: PATH.LOGIN,
  component: () => import('../../shared/ScreenPlaceholder.vue'),
  props: { title: 'Login' },
  meta: { needsUser: false },
};
