import type { SplashPort } from '../system/port';

/**
 * The port with the splash taken down before each of its overlays opens. The
 * start-up cover sits above the whole app (Ionic's overlays live inside
 * ion-app, whose stacking context the cover tops), so an alert opened during
 * start-up, such as the update notice, would otherwise wait there unseen.
 */
export function aboveSplash<T extends { [K in keyof T]: (...args: never[]) => Promise<unknown> }>(
  port: T,
  splash: SplashPort,
): T {
  const methods = Object.entries(port) as Array<[string, (...args: never[]) => Promise<unknown>]>;
  const wrapped = methods.map(([name, method]) => [
    name,
    async (...args: never[]) => {
      await splash.hide();
      return method(...args);
    },
  ]);
  return Object.fromEntries(wrapped) as T;
}
