import { reactive } from 'vue';
import type { Router } from 'vue-router';

export interface NavigationPort {
  /** Go to a path; the path already shown is left as it is. */
  go(path: string): void;
  /** Rebuild the screen shown, as if navigated to afresh. */
  reload(): void;
  /** The current path without its leading "/". */
  location(): string;
  /** Loads a screen's code without going there, so going there later is quicker; never fails. */
  prefetch(path: string): void;
}

export const shell = reactive({ location: '', reloadKey: 0 });

export function locationOf(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/** `onLeave` runs as a move to another screen starts, before anything the next screen does. */
export function createNavigation(router: Router, onLeave: () => void = () => {}): NavigationPort {
  router.afterEach((to, _from, failure) => {
    if (!failure) shell.location = locationOf(to.path);
  });
  return {
    go(path) {
      if (router.currentRoute.value.path === path) return;
      onLeave();
      // No history stack: every move replaces the entry.
      void router.replace(path);
    },
    reload() {
      shell.reloadKey++;
    },
    location: () => shell.location,
    prefetch(path) {
      for (const record of router.resolve(path).matched) {
        const component = record.components?.default;
        // A lazy route's component is its loader; the module system keeps what it loaded.
        if (typeof component === 'function' && !('setup' in component) && !('render' in component))
          void Promise.resolve((component as () => unknown)()).catch(() => {});
      }
    },
  };
}

let current: NavigationPort | null = null;

export function setNavigation(nav: NavigationPort): void {
  current = nav;
}

/** The app-wide navigation, installed at start-up. */
export function navigation(): NavigationPort {
  if (!current) throw new Error('navigation used before start-up');
  return current;
}
