import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const eventsRoute: RouteRecordRaw = {
  path: PATH.EVENTS,
  component: () => import('./EventsPage.vue'),
  meta: { needsUser: true },
};
