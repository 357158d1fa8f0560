import type { RouteRecordRaw } from 'vue-router';
import { PATH } from '../../constants';

export const tutorialRoute: RouteRecordRaw = {
  path: PATH.TUTORIAL,
  component: () => import('./TutorialPage.vue'),
  meta: { needsUser: true },
};
