// Overlays (and the side menu) no screen needs at first paint: each element is
// defined on first use, so its code loads in a chunk of its own, off the login
// route's start.
const loaders = {
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-loading': () => import('@ionic/core/components/ion-loading.js'),
  'ion-menu': () => import('@ionic/core/components/ion-menu.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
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
