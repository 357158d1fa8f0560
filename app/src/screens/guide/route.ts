import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const guideRoute: RouteRecordRaw = {
  path: PATH.GUIDE,
  component: () => import('../../shared/ScreenPlaceholder.vue'),
  props: { title: 'Guida del Successo' },
  meta: { needsUser: true },
};
