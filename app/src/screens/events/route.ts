import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const eventsRoute: RouteRecordRaw = {
  path: PATH.EVENTS,
  component: () => import('../../shared/ScreenPlaceholder.vue'),
  props: { title: 'Eventi' },
  meta: { needsUser: true },
};
