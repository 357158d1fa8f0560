import type { RouteRecordRaw } from 'vue-router';
import { yyyymm } from '../../common/events/eventDates';
import { PATH } from '../../constants';
import { warmPicture } from '../../ui/warmPicture';
import { ServiceConnectionService } from '../../wiring';
import { createAskedAhead } from './askedAhead';
import { refDateOf } from './refDate';
import { createSlidesAhead } from './slidesAhead';

/** The slides of the next home screen, asked for as the move there begins. */
export const slidesAhead = createSlidesAhead(() => ServiceConnectionService.getListImages(), warmPicture);
/** The present month's events, asked for then too (YYYY-MM): the screen's calendar starts there. */
export const monthAhead = createAskedAhead((dataS: string) =>
  ServiceConnectionService.getListEvents({ dataS }),
);

export const homeRoute: RouteRecordRaw = {
  path: PATH.HOME,
  component: () => import('./HomePage.vue'),
  beforeEnter: () => {
    slidesAhead.ask();
    const today = refDateOf(new Date());
    void monthAhead.ask(yyyymm(today.year, today.month0));
    return true;
  },
  meta: { needsUser: true },
};
