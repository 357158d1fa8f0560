import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const cardRoute: RouteRecordRaw = {
  path: PATH.CARD,
  component: () => import('../../shared/ScreenPlaceholder.vue'),
  props: { title: 'Biglietto da visita' },
  meta: { needsUser: true },
};
