import { coverGone } from '../system/cover';

// Overlays (and the side menu) no screen needs at first paint: each element is
// defined on first use, so its code loads in a chunk of its own, off the login
// route's start. The loading overlay and the toast share one (startOverlays.ts).
const loaders = {
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-loading': () => import('./startOverlays').then((m) => m.ionLoading),
  'ion-menu': () => import('@ionic/core/components/ion-menu.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-toast': () => import('./startOverlays').then((m) => m.ionToast),
} as const;

export type LazyElement = keyof typeof loaders;

const defined = new Map<LazyElement, Promise<void>>();

export function whenDefined(tag: LazyElement): Promise<void> {
  let ready = defined.get(tag);
  if (!ready) {
    ready = loaders[tag]()
      .then((m) => m.defineCustomElement())
      .catch((e: unknown) => {
        // A failed load (offline page) is tried again on the next use.
        defined.delete(tag);
        throw e;
      });
    defined.set(tag, ready);
  }
  return ready;
}

/**
 * Resolves once the app's ion-app is in the page. Ionic puts a controller's overlay into ion-app,
 * or into the body while there is none: there it would sit after every later overlay and stay the
 * top one (a start's welcome toast would keep the back key from a sheet opened under it).
 */
function whenAppShown(doc: Document = document): Promise<void> {
  if (doc.querySelector('ion-app')) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!doc.querySelector('ion-app')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(doc.documentElement, { childList: true, subtree: true });
  });
}

/** The overlay element defined and the app there to hold it. */
export const whenOverlayCanShow = (tag: LazyElement): Promise<unknown> =>
  Promise.all([whenDefined(tag), whenAppShown()]);

export interface IdleHost {
  /** Runs `start` once the page has loaded and its first screen is up. */
  whenLoaded(start: () => void): void;
  idle(run: () => void): void;
}

/**
 * Loads these elements' code once the page has loaded, its first screen is up and the page is idle,
 * off the first screen's network and main thread. The sign-in's overlay and toast come this way: a
 * member who loses the network before signing in is still told so. A failed load is tried again at use.
 */
export function warmWhenIdle(tags: readonly LazyElement[], host: IdleHost): void {
  host.whenLoaded(() => host.idle(() => tags.forEach((tag) => void whenDefined(tag).catch(() => {}))));
}

/** The page's own load, its cover and its idle moments. */
export const pageIdleHost: IdleHost = {
  whenLoaded(start) {
    const loaded = () => void coverGone().then(start);
    if (document.readyState === 'complete') loaded();
    else window.addEventListener('load', loaded, { once: true });
  },
  idle(run) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
    else setTimeout(run, 0);
  },
};
