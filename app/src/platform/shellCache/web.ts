import { debug } from '../../common/log';
import type { ShellCachePort } from './port';

/**
 * Registers the build's service worker once the page has loaded, so that neither its
 * code nor its first download of the app's files competes with the first paint. A new
 * build's worker takes over and reloads the page into the new version.
 */
export const webShellCache: ShellCachePort = {
  start() {
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    const register = () =>
      import('virtual:pwa-register')
        .then(({ registerSW }) =>
          registerSW({ immediate: true, onRegisterError: (e) => debug('service worker', e) }),
        )
        .catch((e: unknown) => debug('service worker', e));
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
  },
};
