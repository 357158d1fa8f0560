import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { withinTime } from '../pluginWait';
import { removeCover } from './cover';
import type {
  AppPort,
  BackgroundModePort,
  KeyboardPort,
  OrientationPort,
  SplashPort,
  StatusBarPort,
} from './port';

/** A plugin missing on the device rejects, one that never answers is given up on; start-up goes on. */
async function quietly(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await withinTime(what, work);
  } catch {
    // skipped silently
  }
}

export const nativeSplash: SplashPort = {
  async hide() {
    removeCover();
    await quietly('SplashScreen.hide', () => SplashScreen.hide());
  },
};

export const nativeStatusBar: StatusBarPort = {
  // Light text and icons over the dark header.
  setLightContent: () => quietly('StatusBar.setStyle', () => StatusBar.setStyle({ style: Style.Dark })),
};

export const nativeKeyboard: KeyboardPort = {
  showAccessoryBar: () =>
    quietly('Keyboard.setAccessoryBarVisible', () => Keyboard.setAccessoryBarVisible({ isVisible: true })),
  disableScroll: () => quietly('Keyboard.setScroll', () => Keyboard.setScroll({ isDisabled: true })),
  onHidden(listener) {
    void quietly('Keyboard.addListener', () => Keyboard.addListener('keyboardDidHide', listener));
  },
};

export const nativeOrientation: OrientationPort = {
  lockPortrait: () =>
    quietly('ScreenOrientation.lock', () => ScreenOrientation.lock({ orientation: 'portrait' })),
};

// No background-mode plugin ships with the app, so the OS decides how long it
// keeps running; the pause event stands in for activation.
export const nativeBackgroundMode: BackgroundModePort = {
  onActivate(listener) {
    void quietly('App.addListener', () => App.addListener('pause', listener));
  },
  async setNotification() {},
};

export const nativeApp: AppPort = { toBackground: () => quietly('App.minimizeApp', () => App.minimizeApp()) };
