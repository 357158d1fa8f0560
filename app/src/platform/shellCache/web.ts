import { debug } from '../log';
import type { ShellCachePort } from './port';

export interface ServiceWorkerHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;
  whenLoaded(start: () => void): void;
  reload(): void;
}

/**
 * Registers the build's service worker once the page has loaded, so that neither it nor
 * its first download of the app's files competes with the first paint. A new build's
 * worker takes control at once (it skips waiting and claims the page); a page that was
 * run by the old one then reloads into the new version, so nobody stays on an old build.
 */
export function createWebShellCache(host: ServiceWorkerHost, scriptUrl = '/sw.js'): ShellCachePort {
  return {
    start() {
      const sw = host.serviceWorker;
      if (!sw) return;
      host.whenLoaded(() => {
        // The first worker taking control of a page it did not serve is no new version;
        // any later change of worker is.
        let controlled = sw.controller !== null;
        let reloading = false;
        sw.addEventListener('controllerchange', () => {
          const newBuild = controlled;
          controlled = true;
          if (!newBuild || reloading) return;
          reloading = true;
          host.reload();
        });
        sw.register(scriptUrl, { scope: '/' }).catch((e: unknown) => debug('service worker', e));
      });
    },
  };
}

export const webShellCache: ShellCachePort = createWebShellCache({
  serviceWorker:
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !import.meta.env.DEV
      ? navigator.serviceWorker
      : undefined,
  whenLoaded(start) {
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
  reload: () => window.location.reload(),
});
