// The composition root: every adapter is picked and every shared service is built here, once
// per run, and nowhere else. Screens take what they need through their <name>Deps.ts.

import { createConnectionHttpService } from './common/http/connectionHttpService';
import { createServiceConnectionService } from './common/operations/serviceConnectionService';
import type { PdfRenderer } from './common/pdf/renderer';
import type { ViewPdfService } from './common/pdf/viewPdf';
import { registerDeviceOnFirstLogin as registerWith } from './common/push/firstLogin';
import { createPushService } from './common/push/pushService';
import { setUpPush } from './common/push/setUp';
import type { ValueBackend } from './common/store/backend';
import { indexedDbVault } from './common/store/credentials/indexedDbVault';
import { markingReturning } from './common/store/credentials/returningMark';
import { webCryptoCredentials } from './common/store/credentials/webCrypto';
import { createInternalStorage } from './common/store/internalStorage';
import { lazyBackend } from './common/store/lazyBackend';
import { followPageLifecycle } from './common/store/pageLifecycle';
import { unavailableBackend } from './common/store/unavailableBackend';
import { workerBackend } from './common/store/workerBackend';
import { API_URL } from './constants';
import { debug } from './lib/log';
import type { AudioPort } from './platform/audio/port';
import { createNativeBrowser } from './platform/browser/native';
import { webBrowser } from './platform/browser/web';
import type { CalendarPort } from './platform/calendar/port';
import { isNative } from './platform/detection';
import { createCapacitorDevice } from './platform/device/capacitor';
import { createNativeDialog } from './platform/dialog/native';
import { createWebDialog } from './platform/dialog/web';
import type { FilesPort } from './platform/files/port';
import type { NavigatorPort } from './platform/navigator/port';
import { aboveSplash } from './platform/overlays/aboveSplash';
import { createIonicPopup, createIonicToast, ionicLoading } from './platform/overlays/ionic';
import { nativePush } from './platform/push/native';
import { webPush } from './platform/push/web';
import { nativeShellCache } from './platform/shellCache/native';
import { createWebShellCache, pageHost } from './platform/shellCache/web';
import type { SurfacePort } from './platform/surface/port';
import {
  nativeApp,
  nativeBackgroundMode,
  nativeKeyboard,
  nativeOrientation,
  nativeSplash,
  nativeStatusBar,
} from './platform/system/native';
import {
  webApp,
  webBackgroundMode,
  webKeyboard,
  webOrientation,
  webSplash,
  webStatusBar,
} from './platform/system/web';
import { currentUser } from './session';

const native = isNative();
const splash = native ? nativeSplash : webSplash;

export const ports = {
  toast: createIonicToast(debug),
  loading: ionicLoading,
  popup: aboveSplash(createIonicPopup(debug), splash),
  // A native dialog shows above the native splash by itself.
  dialog: native ? createNativeDialog(debug) : aboveSplash(createWebDialog(debug), splash),
  browser: native ? createNativeBrowser(debug) : webBrowser,
  device: createCapacitorDevice(debug),
  splash,
  statusBar: native ? nativeStatusBar : webStatusBar,
  keyboard: native ? nativeKeyboard : webKeyboard,
  orientation: native ? nativeOrientation : webOrientation,
  backgroundMode: native ? nativeBackgroundMode : webBackgroundMode,
  app: native ? nativeApp : webApp,
  push: native ? nativePush : webPush,
  shellCache: native ? nativeShellCache : createWebShellCache(pageHost, debug),
};

type Log = (...parts: unknown[]) => void;

/**
 * A port only lazy screens use: the screen's chunk hands in both adapters' makers, so their code
 * stays off the login route; the wiring picks one, makes it with the log, and keeps it for the run.
 */
function screenPort<P>(): (adapters: { native: (log: Log) => P; web: (log: Log) => P }) => P {
  let made: P | undefined;
  return (adapters) => {
    made ??= (native ? adapters.native : adapters.web)(debug);
    return made;
  };
}

/** The audio screen's player. */
export const audioPort = screenPort<AudioPort>();
/** The guide's file saving. */
export const filesPort = screenPort<FilesPort>();
/** The event sheets' calendar and maps hand-offs. */
export const calendarPort = screenPort<CalendarPort>();
export const navigatorPort = screenPort<NavigatorPort>();
/** The card's drawing surface. */
export const surfacePort = screenPort<SurfacePort>();

function storeBackends(): { records: ValueBackend; credentials: ValueBackend } {
  if (native) {
    return {
      records: lazyBackend(() =>
        import('./common/store/cordovaBackend').then((m) => m.cordovaBackend(debug)),
      ),
      credentials: lazyBackend(() =>
        import('./common/store/credentials/secureStorage').then((m) => m.secureStorageCredentials()),
      ),
    };
  }
  if (typeof Worker !== 'undefined' && typeof indexedDB !== 'undefined') {
    const records = workerBackend(
      () => new Worker(new URL('./common/store/sqlite.worker.ts', import.meta.url), { type: 'module' }),
      debug,
    );
    followPageLifecycle(window, document, records);
    return {
      records,
      credentials: markingReturning(webCryptoCredentials(indexedDbVault()), () => globalThis.localStorage),
    };
  }
  // Node (unit tests of other modules): no store at all, rather than one that forgets.
  return { records: unavailableBackend(), credentials: unavailableBackend() };
}

/** The device store (`InternalStorage`). */
export const storage = createInternalStorage({
  ...storeBackends(),
  ready: () => ports.device.ready(),
  log: debug,
});

/** Whether the member heard, in this visit, that this browser keeps nothing (told once per run). */
export const storeNotice = { told: false };

/** The request layer. */
const ConnectionHttpService = createConnectionHttpService({ baseUrl: API_URL.URL, log: debug });

/** The catalogue of back-end operations. */
export const ServiceConnectionService = createServiceConnectionService({
  http: ConnectionHttpService,
  device: ports.device,
  log: debug,
});

export const PushService = createPushService({
  push: ports.push,
  device: ports.device,
  dialog: ports.dialog,
  operations: ServiceConnectionService,
  currentUser,
  log: debug,
});

/** Start-up work: obtain the push token and keep it in the store. */
export function startPush(): void {
  setUpPush({ push: ports.push, storage, log: debug });
}

/** The first-login registration of the stored token (the login screen runs it). */
export function registerPushOnFirstLogin(): Promise<void> {
  return registerWith({
    storage,
    operations: ServiceConnectionService,
    device: ports.device,
    currentUser,
    log: debug,
  });
}

// pdf.js (and its worker script, beside it) load with the first guide shown.
function loadPdfRenderer(): Promise<PdfRenderer> {
  void import('./common/pdf/pdfWorker').then((m) => m.startPdfWorker());
  return import('./common/pdf/pdfjsRenderer').then((m) => m.createPdfjsRenderer(debug));
}

let viewer: ViewPdfService | undefined;

/**
 * The PDF viewer (`ViewPDF`): made at the guide's first entry and kept for the run. The guide's
 * chunk hands in the viewer's factory, so the viewer's code stays off the login route.
 */
export function viewPdf(
  create: (loadRenderer: () => Promise<PdfRenderer>, log: (...parts: unknown[]) => void) => ViewPdfService,
): ViewPdfService {
  viewer ??= create(loadPdfRenderer, debug);
  return viewer;
}
