import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const audioRoute: RouteRecordRaw = {
  path: PATH.AUDIO,
  component: () => import('../../shared/ScreenPlaceholder.vue'),
  props: { title: 'Audio' },
  meta: { needsUser: true },
};
