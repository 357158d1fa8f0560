import { nativeBrowser } from './browser/native';
import { webBrowser } from './browser/web';
import { isNative } from './detection';
import { capacitorDevice } from './device/capacitor';
import { nativeDialog } from './dialog/native';
import { webDialog } from './dialog/web';
import { ionicLoading, ionicPopup, ionicToast } from './overlays/ionic';
import { nativePush } from './push/native';
import { webPush } from './push/web';
import { nativeShellCache } from './shellCache/native';
import { webShellCache } from './shellCache/web';
import {
  nativeApp,
  nativeBackgroundMode,
  nativeKeyboard,
  nativeOrientation,
  nativeSplash,
  nativeStatusBar,
} from './system/native';
import {
  webApp,
  webBackgroundMode,
  webKeyboard,
  webOrientation,
  webSplash,
  webStatusBar,
} from './system/web';

// Each port picks its adapter once, here, at start-up.
const native = isNative();

export const ports = {
  toast: ionicToast,
  loading: ionicLoading,
  popup: ionicPopup,
  dialog: native ? nativeDialog : webDialog,
  browser: native ? nativeBrowser : webBrowser,
  device: capacitorDevice,
  splash: native ? nativeSplash : webSplash,
  statusBar: native ? nativeStatusBar : webStatusBar,
  keyboard: native ? nativeKeyboard : webKeyboard,
  orientation: native ? nativeOrientation : webOrientation,
  backgroundMode: native ? nativeBackgroundMode : webBackgroundMode,
  app: native ? nativeApp : webApp,
  push: native ? nativePush : webPush,
  shellCache: native ? nativeShellCache : webShellCache,
};

export type Ports = typeof ports;
