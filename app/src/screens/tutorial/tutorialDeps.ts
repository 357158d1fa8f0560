import { navigation } from '../../navigation';
import { ports } from '../../wiring';
import type { TutorialDeps } from './tutorialCtrl';

/** Hands the app's ports to the tutorial controller. */
export function tutorialDeps(): TutorialDeps {
  return { loading: ports.loading, splash: ports.splash, navigation: navigation() };
}
