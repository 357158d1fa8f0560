import type { LoadingPort } from '../../platform/overlays/port';
import type { SplashPort } from '../../platform/system/port';

export interface HomeDeps {
  loading: Pick<LoadingPort, 'hide'>;
  splash: SplashPort;
}

/**
 * The home screen takes down the loading overlay and the splash that the
 * login leaves up. The carousel and the month calendar are not built yet, so
 * there is no answer to wait for: both go as soon as the screen is shown.
 */
export function createHomeCtrl(deps: HomeDeps) {
  return {
    init(): void {
      void deps.loading.hide();
      void deps.splash.hide();
    },
  };
}
