import { coverGone } from '../system/cover';
import { isCodeCacheFrame, runEntryInFrame } from './codeCache';
import type { ShellCachePort } from './port';

/**
 * From the first worker's take-over to the entry's run for its code cache: well past the first
 * screen's start and its settling (its fonts, the worker's own downloads), since the run holds
 * the page's thread for a moment.
 */
export const CODE_CACHE_AFTER_MS = 10_000;

export interface ServiceWorkerHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;
  /** Runs `start` once the page has loaded and its first screen is up. */
  whenLoaded(start: () => void): void;
  /** Links the web manifest, which the build leaves out of the document. */
  linkManifest(): void;
  reload(): void;
  /** Has the worker's copy of the entry run once, in a quiet moment, so its code cache is kept. */
  makeCodeCache(): void;
  /** Whether this document is that run. */
  inCodeCacheFrame(): boolean;
}

/**
 * Makes the app installable once the page has loaded and its first screen is up, so that
 * neither the manifest (and its icon) nor the worker's first download of the app's files
 * competes with that screen's own requests. A new build's worker takes control at once (it
 * skips waiting and claims the page); a page that was run by the old one then reloads into
 * the new version, so nobody stays on an old build.
 */
export function createWebShellCache(
  host: ServiceWorkerHost,
  log: (...parts: unknown[]) => void,
  scriptUrl = '/sw.js',
): ShellCachePort {
  return {
    start() {
      const sw = host.serviceWorker;
      if (!sw) return;
      host.whenLoaded(() => {
        host.linkManifest();
        // The first worker taking control of a page it did not serve is no new version;
        // any later change of worker is.
        let controlled = sw.controller !== null;
        let reloading = false;
        sw.addEventListener('controllerchange', () => {
          const newBuild = controlled;
          controlled = true;
          // The next start is the first that the worker serves (codeCache.ts).
          if (!newBuild) setTimeout(() => host.makeCodeCache(), CODE_CACHE_AFTER_MS);
          if (!newBuild || reloading) return;
          reloading = true;
          host.reload();
        });
        sw.register(scriptUrl, { scope: '/' }).catch((e: unknown) =>
          log('[shellCache] service worker not registered', e),
        );
      });
    },
    filesOnDevice: () => Boolean(host.serviceWorker?.controller),
    codeCacheRun: () => host.inCodeCacheFrame(),
  };
}

/** The page's own worker and document. */
export const pageHost: ServiceWorkerHost = {
  serviceWorker:
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !import.meta.env.DEV
      ? navigator.serviceWorker
      : undefined,
  whenLoaded(start) {
    const loaded = () => void coverGone().then(start);
    if (document.readyState === 'complete') loaded();
    else window.addEventListener('load', loaded, { once: true });
  },
  linkManifest() {
    if (document.querySelector('link[rel="manifest"]')) return;
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = '/manifest.webmanifest';
    document.head.append(link);
  },
  reload: () => window.location.reload(),
  makeCodeCache() {
    const run = () => runEntryInFrame(document);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
    else run();
  },
  inCodeCacheFrame: () => isCodeCacheFrame(),
};
