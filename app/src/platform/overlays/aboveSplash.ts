import type { SplashPort } from '../system/port';

type AsyncMethods = Record<string, (...args: never[]) => Promise<unknown>>;

/**
 * The port with the splash taken down before each of its overlays opens. The
 * start-up cover sits above the whole app (Ionic's overlays live inside
 * ion-app, whose stacking context the cover tops), so an alert opened during
 * start-up, such as the update notice, would otherwise wait there unseen.
 */
export function aboveSplash<T extends AsyncMethods>(port: T, splash: SplashPort): T {
  const wrapped = Object.entries(port).map(([name, method]) => [
    name,
    async (...args: never[]) => {
      await splash.hide();
      return method(...args);
    },
  ]);
  return Object.fromEntries(wrapped) as T;
}
