import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';
import { warmPicture } from '../../shared/warmPicture';
import { ServiceConnectionService } from '../../wiring';
import { createSlidesAhead } from './slidesAhead';

/** The slides of the next home screen, asked for as the move there begins. */
export const slidesAhead = createSlidesAhead(() => ServiceConnectionService.getListImages(), warmPicture);

export const homeRoute: RouteRecordRaw = {
  path: PATH.HOME,
  component: () => import('./HomePage.vue'),
  beforeEnter: () => {
    slidesAhead.ask();
    return true;
  },
  meta: { needsUser: true },
};
