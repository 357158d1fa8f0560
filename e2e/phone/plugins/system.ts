/*
 * Gives the app fixed answers for its system plugins, whose actions otherwise do nothing. The one
 * piece of state is the screen orientation, which `lock` writes and `orientation` reads back.
 */
import type { FakePlugin } from '../page';

// @capacitor/splash-screen, status-bar, keyboard, screen-orientation and app:
// calls that change nothing the app reads back, so the log is what matters.

export const splashScreen: FakePlugin = {
  name: 'SplashScreen',
  create: () => ({ hide: () => undefined, show: () => undefined }),
};

export const statusBar: FakePlugin = {
  name: 'StatusBar',
  create: () => ({
    setStyle: () => undefined,
    setBackgroundColor: () => undefined,
    show: () => undefined,
    hide: () => undefined,
    setOverlaysWebView: () => undefined,
    getInfo: () => ({ visible: true, style: 'DARK', color: '#1d2b4f', overlays: false }),
  }),
};

export const keyboard: FakePlugin = {
  name: 'Keyboard',
  create: () => ({
    show: () => undefined,
    hide: () => undefined,
    setAccessoryBarVisible: () => undefined,
    setScroll: () => undefined,
    setResizeMode: () => undefined,
    getResizeMode: () => ({ mode: 'native' }),
  }),
};

export const screenOrientation: FakePlugin = {
  name: 'ScreenOrientation',
  create: (env) => ({
    lock: (options) => {
      // Stored as given: after `lock({ orientation: 'landscape' })`, `orientation` answers
      // `landscape`.
      env.data.type = options.orientation;
    },
    // Leaves the stored type alone, so `orientation` goes on giving the last locked value.
    unlock: () => undefined,
    orientation: () => ({ type: env.data.type ?? 'portrait-primary' }),
  }),
};

export const app: FakePlugin = {
  name: 'App',
  create: () => ({
    minimizeApp: () => undefined,
    exitApp: () => undefined,
    getState: () => ({ isActive: true }),
    getInfo: () => ({ name: 'Orvanta', id: 'com.orvanta.app', build: '1', version: '1.3.5' }),
    // With no `url` in the answer, the app sees a start that no link caused.
    getLaunchUrl: () => ({}),
  }),
};
