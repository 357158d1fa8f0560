import { nativeAudio } from './audio/native';
import { webAudio } from './audio/web';
import { nativeBrowser } from './browser/native';
import { webBrowser } from './browser/web';
import { nativeCalendar } from './calendar/native';
import { webCalendar } from './calendar/web';
import { isNative } from './detection';
import { capacitorDevice } from './device/capacitor';
import { nativeDialog } from './dialog/native';
import { webDialog } from './dialog/web';
import { nativeFiles } from './files/native';
import { webFiles } from './files/web';
import { nativeNavigator } from './navigator/native';
import { webNavigator } from './navigator/web';
import { aboveSplash } from './overlays/aboveSplash';
import { ionicLoading, ionicPopup, ionicToast } from './overlays/ionic';
import { nativePush } from './push/native';
import { webPush } from './push/web';
import { nativeShellCache } from './shellCache/native';
import { webShellCache } from './shellCache/web';
import { canvasSurface } from './surface/web';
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
const splash = native ? nativeSplash : webSplash;

export const ports = {
  toast: ionicToast,
  loading: ionicLoading,
  popup: aboveSplash(ionicPopup, splash),
  // A native dialog shows above the native splash by itself.
  dialog: native ? nativeDialog : aboveSplash(webDialog, splash),
  browser: native ? nativeBrowser : webBrowser,
  device: capacitorDevice,
  splash,
  statusBar: native ? nativeStatusBar : webStatusBar,
  keyboard: native ? nativeKeyboard : webKeyboard,
  orientation: native ? nativeOrientation : webOrientation,
  backgroundMode: native ? nativeBackgroundMode : webBackgroundMode,
  app: native ? nativeApp : webApp,
  push: native ? nativePush : webPush,
  // Not a plugin: the phone's web view has the same canvas.
  surface: canvasSurface,
  calendar: native ? nativeCalendar : webCalendar,
  navigator: native ? nativeNavigator : webNavigator,
  audio: native ? nativeAudio : webAudio,
  files: native ? nativeFiles : webFiles,
  shellCache: native ? nativeShellCache : webShellCache,
};

export type Ports = typeof ports;
