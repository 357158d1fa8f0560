import type { FakePlugin } from '../page';

/** @capacitor/app-launcher: every address is taken by some app. */
export const appLauncher: FakePlugin = {
  name: 'AppLauncher',
  create: () => ({
    canOpenUrl: () => ({ value: true }),
    openUrl: () => ({ completed: true }),
  }),
};

/** @capacitor/browser */
export const browser: FakePlugin = {
  name: 'Browser',
  create: () => ({ open: () => undefined, close: () => undefined }),
};
