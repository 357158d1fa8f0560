import type { NavigatorPort } from './port';

/** The part of the Cordova launch-navigator plugin the app uses; it sits on `window` once loaded. */
export interface LaunchNavigator {
  navigate(
    destination: [number, number],
    options: { successCallback?: () => void; errorCallback?: (error: string) => void },
  ): void;
}

type WithLauncher = { launchnavigator?: LaunchNavigator };

/** Opens the member's navigation app (the plugin asks which one when there are several). */
export function createNativeNavigator(
  launcher: () => LaunchNavigator | undefined = () => (globalThis as WithLauncher).launchnavigator,
): NavigatorPort {
  return {
    navigate(lat, lng) {
      return new Promise<void>((resolve, reject) => {
        const plugin = launcher();
        if (!plugin) {
          reject(new Error('launch navigator plugin missing'));
          return;
        }
        try {
          plugin.navigate([lat, lng], {
            successCallback: () => resolve(),
            errorCallback: (error) => reject(new Error(String(error))),
          });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}

export const nativeNavigator = createNativeNavigator();
