import { IonicVue, useBackButton } from '@ionic/vue';
import { createApp } from 'vue';
import App from './App.vue';
import { BACK_KEY_PRIORITY, handleBackKey } from './backKey';
import { returningMarked } from './common/store/credentials/returningMark';
import { debug } from './lib/log';
import { createNavigation, setNavigation } from './navigation';
import { isNative } from './platform/detection';
import { blockingOverlayShown } from './platform/overlays/ionic';
import { pageIdleHost, warmWhenIdle } from './platform/overlays/lazyElements';
import { keepPhoneZoom } from './platform/viewport';
import { createAppRouter } from './router';
import { loginAtStart } from './screens/login/loginAtStart';
import { createLoginCtrl } from './screens/login/loginCtrl';
import { loginDeps } from './screens/login/loginDeps';
import { whenDeviceReady } from './startup';
import { loadFirstFaces } from './theme/firstFaces';
import { SHEET_LOG } from './ui/sheets/sheetLog';
import { ports, startPush } from './wiring';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// The utility classes the markup uses (ion-padding).
import '@ionic/vue/css/padding.css';
import './assets/fonts/fonts.css';
import './theme/app.css';

// The worker's first start runs this file again in a hidden frame, only for V8 to keep its
// code cache (the shell cache port, codeCache.ts): there the imports are evaluated and nothing starts.
if (!ports.shellCache.codeCacheRun()) startApp();

function startApp(): void {
  // The first screen's faces, asked now: at the mount they would come after its first layout, since a
  // response waits for the task. Not at a returning member's start over the network, where the store,
  // the sign-in and home's first picture need the line first; there the stylesheet asks at home's layout.
  if (ports.shellCache.filesOnDevice() || !returningMarked(() => globalThis.localStorage)) loadFirstFaces();
  keepPhoneZoom(document.querySelector('meta[name="viewport"]'), isNative());

  const router = createAppRouter();
  // The toast of the screen left (an error, the last action's) goes with it; logout is a move too.
  const navigation = createNavigation(router, () => void ports.toast.dismiss());
  setNavigation(navigation);

  const app = createApp(App)
    .use(IonicVue, {
      // Browsers get the hardware back key too, so the policy is the same everywhere.
      hardwareBackButton: true,
      swipeBackEnabled: false,
    })
    .use(router)
    .provide(SHEET_LOG, debug);

  useBackButton(BACK_KEY_PRIORITY, () =>
    handleBackKey({
      currentPath: () => router.currentRoute.value.path,
      overlayShown: blockingOverlayShown,
      toBackground: () => ports.app.toBackground(),
      go: (path) => navigation.go(path),
    }),
  );

  void whenDeviceReady({ ...ports, onReady: [startPush] });

  // Every run begins on the login screen: its version check and automatic login start now, beside
  // the store, and a returning member signed in goes straight on without the login page being drawn.
  // Its code is part of the entry, since every start runs it: a chunk of its own would cost a round trip.
  loginAtStart.begin(() => createLoginCtrl(loginDeps()), debug);

  router.isReady().then(() => app.mount('#app'));
  ports.shellCache.start();
  // In a browser the sign-in's overlay and toast come over the network: once the first screen is up
  // and the page idle, so that a member who loses the network before signing in is still told so.
  if (!isNative()) warmWhenIdle(['ion-loading', 'ion-toast'], pageIdleHost);
}
