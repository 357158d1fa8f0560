import type { RouteRecordRaw } from 'vue-router';
import { PATH } from './constants';
import { audioRoute } from './screens/audio/route';
import { cardRoute } from './screens/card/route';
import { eventsRoute } from './screens/events/route';
import { guideRoute } from './screens/guide/route';
import { homeRoute } from './screens/home/route';
import { levelsRoute } from './screens/levels/route';
import { loginRoute } from './screens/login/route';
import { profileRoute } from './screens/profile/route';
import { requestRoute } from './screens/request/route';
import { tutorialRoute } from './screens/tutorial/route';

declare module 'vue-router' {
  interface RouteMeta {
    /** The screen reads CurrentUser: without a login it leads to the login screen. */
    needsUser?: boolean;
  }
}

export const routes: RouteRecordRaw[] = [
  loginRoute,
  tutorialRoute,
  homeRoute,
  eventsRoute,
  levelsRoute,
  audioRoute,
  guideRoute,
  cardRoute,
  profileRoute,
  requestRoute,
  { path: '/:unknown(.*)*', redirect: PATH.LOGIN },
];
