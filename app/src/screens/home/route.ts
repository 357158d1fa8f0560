import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const homeRoute: RouteRecordRaw = {
  path: PATH.HOME,
  component: () => import('../../shared/ScreenPlaceholder.vue'),
  props: { title: 'Home' },
  meta: { needsUser: true },
};
