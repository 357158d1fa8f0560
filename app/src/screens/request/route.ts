import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const requestRoute: RouteRecordRaw = {
  path: PATH.REQUEST,
  component: () => import('../../shared/ScreenPlaceholder.vue'),
  props: { title: 'Richieste' },
  meta: { needsUser: true },
};
