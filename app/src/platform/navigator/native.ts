import { detectPlatform, type PlatformKind } from '../detection';
import type { NavigatorPort } from './port';

/** The part of the Cordova launch-navigator plugin the app uses; it sits on `window` once loaded. */
export interface LaunchNavigator {
  navigate(
    destination: [number, number] | string,
    options: { app?: string; successCallback?: () => void; errorCallback?: (error: string) => void },
  ): void;
}

type WithLauncher = { launchnavigator?: LaunchNavigator };

/**
 * The app each phone hands the destination to. The plugin's own chooser ("user select", its
 * default) needs the Cordova action-sheet and dialog plugins, which the app does not carry:
 * with two navigation apps installed it would fail without a word. Android's geo: intent lets
 * the system offer every navigation app (or open the member's default); iOS has Apple Maps.
 */
export const NAVIGATOR_APP: Record<Exclude<PlatformKind, 'other'>, string> = {
  android: 'geo',
  ios: 'apple_maps',
};

/** Opens a navigation app on the destination. */
export function createNativeNavigator(
  launcher: () => LaunchNavigator | undefined = () => (globalThis as WithLauncher).launchnavigator,
  platform: () => PlatformKind = detectPlatform,
): NavigatorPort {
  // The plugin takes a point or an address; the navigation app looks the address up.
  const launch = (destination: [number, number] | string) =>
    new Promise<void>((resolve, reject) => {
      const plugin = launcher();
      if (!plugin) {
        reject(new Error('launch navigator plugin missing'));
        return;
      }
      try {
        plugin.navigate(destination, {
          app: platform() === 'ios' ? NAVIGATOR_APP.ios : NAVIGATOR_APP.android,
          successCallback: () => resolve(),
          errorCallback: (error) => reject(new Error(String(error))),
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  return {
    navigate: (lat, lng) => launch([lat, lng]),
    navigateToPlace: (place) => launch(place),
  };
}

export const nativeNavigator = createNativeNavigator();
