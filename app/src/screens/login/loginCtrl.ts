import { reactive } from 'vue';
import type { CurrentUser, VersionRecord } from '../../../../contract/records';
import { t } from '../../catalogue';
import { type HttpFailure, isUnreachable } from '../../common/http/httpFailure';
import { createScreenScope } from '../../common/screenScope';
import type { InternalStorage } from '../../common/store/internalStorage';
import * as STORED from '../../common/store/keys/login';
import { MEMORY_KEY, PATH, VERSION } from '../../constants';
import { boundedTexts } from '../../lib/boundedText';
import type { NavigationPort } from '../../navigation';
import { openSite } from '../../platform/browser/openSite';
import type { BrowserPort } from '../../platform/browser/port';
import type { PlatformKind } from '../../platform/detection';
import { type LoadingPort, type PopupPort, TOAST_ANCHOR, type ToastPort } from '../../platform/overlays/port';
import type { KeyboardPort, OrientationPort, SplashPort } from '../../platform/system/port';
import { createForm } from '../../ui/forms';
import type { LoginService } from './loginService';
import { isNewerVersion } from './version';

export const SPLASH_DELAY_MS = 1500;
const TOAST_MS = 2500;

export interface LoginDeps {
  platform: PlatformKind;
  service: Pick<LoginService, 'checkVersion' | 'login'>;
  storage: Pick<InternalStorage, 'storeData' | 'retrieveData' | 'keepsNothing'>;
  /** Whether the member heard, in this visit, that this browser keeps nothing. */
  storeNotice: { told: boolean };
  toast: ToastPort;
  loading: LoadingPort;
  popup: Pick<PopupPort, 'alert'>;
  browser: BrowserPort;
  splash: SplashPort;
  orientation: OrientationPort;
  keyboard: Pick<KeyboardPort, 'onHidden'>;
  deviceReady(): Promise<void>;
  navigation: Pick<NavigationPort, 'go' | 'prefetch'>;
  session: { currentUser: CurrentUser | null };
  /** The first-login registration of the device's push token. */
  registerPush(): Promise<void>;
  md5(text: string): string;
  log(...parts: unknown[]): void;
  settings: { siteUrl: string; androidPackage: string; iosStoreId: string };
  /** Scrolls the visible content back to its top. */
  scrollToTop(): void;
}

let keyboardHooked = false;

export function createLoginCtrl(deps: LoginDeps) {
  const form = createForm({
    username: { required: true, minLength: 5 },
    password: { required: true, minLength: 5, password: true },
  });
  const state = reactive({ showPassword: false, os: '' });
  // Shared with the registration sheet, which lives on this screen.
  const scope = createScreenScope({ loading: deps.loading, log: deps.log });
  let splashWaiting = false;
  // Whether a sign-in of this screen succeeded: the app has gone on to the tutorial or home.
  let ledOn = false;
  let autoLogging: Promise<void> = Promise.resolve();

  function orientation(): void {
    if (deps.platform !== 'android') return;
    // Neither rejects: the lock is skipped where the platform has none.
    void deps.deviceReady().then(() => deps.orientation.lockPortrait());
  }

  function checkPlatform(): void {
    state.os = deps.platform === 'android' ? 'android' : 'ios';
  }

  async function checkVersion(): Promise<void> {
    const answer = await deps.service.checkVersion({ os: state.os });
    if (!answer.ok) await onCheckVersionFailure();
    else await onCheckVersionSuccess(answer.value);
  }

  async function onCheckVersionSuccess(answer: VersionRecord | null): Promise<void> {
    void scope.overlay.hide();
    if (!isNewerVersion(VERSION.VER, answer?.version)) return;
    await deps.popup.alert({ title: t('UPDATE_APP_TITLE'), message: t('UPDATE_APP_MSG') });
    const opened = await deps.browser.openStore({
      androidPackage: deps.settings.androidPackage,
      iosStoreId: deps.settings.iosStoreId,
    });
    if (!opened) deps.log('[checkVersion] store page not opened');
  }

  async function onCheckVersionFailure(): Promise<void> {
    await scope.overlay.hide();
  }

  async function autoLog(): Promise<void> {
    // The password first: its vault answers at once, while fm.db may still be opening (on the web
    // its SQLite has to arrive first). A stored password means a returning member, who most likely
    // lands on home, so home's code loads beside the store and the sign-in.
    const passwordRead = deps.storage.retrieveData(STORED.USER_PASSWORD);
    void passwordRead.then((p) => {
      if (p.found && p.value !== null) deps.navigation.prefetch(PATH.HOME);
    });
    const [password, username] = await Promise.all([
      passwordRead,
      deps.storage.retrieveData(STORED.USER_USERNAME),
    ]);
    // Null is what logout leaves: no credentials, as a miss.
    const name = username.found ? username.value : null;
    const secret = password.found ? password.value : null;
    if (name !== null && secret !== null) {
      form.values.username = name;
      form.values.password = secret;
      await signIn();
      return;
    }
    form.values.username = '';
    form.values.password = '';
    splashWaiting = true;
    scope.setTimeout(() => {
      splashWaiting = false;
      void deps.splash.hide();
      void warnIfNothingKept();
    }, SPLASH_DELAY_MS);
  }

  // Without a device store the visit still works, but a reload signs out and personal events go:
  // said once a visit, where nothing stored can sign the member in anyway.
  async function warnIfNothingKept(): Promise<void> {
    if (deps.storeNotice.told || !(await deps.storage.keepsNothing())) return;
    // A second build of the screen may have asked meanwhile.
    if (deps.storeNotice.told) return;
    deps.storeNotice.told = true;
    await deps.popup.alert({ title: t('STORE_UNAVAILABLE_TITLE'), message: t('STORE_UNAVAILABLE_MSG') });
  }

  /** The form's submission: nothing goes out while a field has a fault. */
  async function submit(): Promise<void> {
    if (form.submit()) await signIn();
  }

  // A second tap (or the go key) before the overlay is up must not send a
  // second login: it would store, navigate and welcome twice.
  const signIn = scope.once(async () => {
    const { username, password } = form.cleaned();
    scope.overlay.show();
    const answer = await deps.service.login({
      username,
      password: deps.md5(password),
    });
    // A 2xx answer that is no member record fails with its own status: a server error.
    if (!answer.ok) await onLoginFailure(answer.failure);
    else await onLoginSuccess(answer.value, username, password);
  });

  /** Puts an e-mail and a password into the form (after a registration). */
  function fill(username: string, password: string): void {
    form.values.username = username;
    form.values.password = password;
  }

  async function onLoginSuccess(user: CurrentUser, username: string, password: string): Promise<void> {
    ledOn = true;
    // The next screen takes the overlay down.
    scope.overlay.handOver();
    // The screens show and draw these texts: no megabytes of them.
    deps.session.currentUser = boundedTexts(user);
    void deps.storage.storeData(MEMORY_KEY.USER_ID, user.id);
    void deps.storage.storeData(MEMORY_KEY.USER_USERNAME, username);
    void deps.storage.storeData(MEMORY_KEY.USER_PASSWORD, password);
    const first = await deps.storage.retrieveData(STORED.FIRST_LOGIN);
    const toTutorial = !first.found || first.value === 'true';
    if (toTutorial) {
      void deps.storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false');
      regToPushNotsEventSource();
      deps.navigation.go(PATH.TUTORIAL);
    } else {
      deps.navigation.go(PATH.HOME);
    }
    // Over the tutorial it stays clear of the bar holding NEXT.
    const anchor = toTutorial ? TOAST_ANCHOR.TUTORIAL_BAR : undefined;
    void deps.toast.show(
      `${t('LOG_IN_POPUP_OK_TITLE')}${user.nome} ${user.cognome}`,
      TOAST_MS,
      'bottom',
      anchor,
    );
  }

  async function onLoginFailure(failure: HttpFailure): Promise<void> {
    // Only a request that got no answer at all (offline, the back end out of
    // reach) blames the network; a time-out or an unreadable answer is the server's.
    const text =
      failure.status === 401
        ? t('LOG_IN_POPUP_KO_TITLE')
        : isUnreachable(failure)
          ? t('NETWORK_MISSING')
          : t('SERVER_ERROR');
    await scope.overlay.hide();
    void deps.toast.show(text, TOAST_MS, 'bottom');
    void deps.splash.hide();
  }

  function regToPushNotsEventSource(): void {
    // Runs beside the move to the tutorial; the member never hears of it.
    void deps.registerPush();
  }

  function togglePassword(): void {
    state.showPassword = !state.showPassword;
  }

  function gotoSite(): void {
    openSite(deps.browser, deps.platform, deps.settings.siteUrl, deps.log);
  }

  // The screen's start-up work runs once per controller: the start enters it before the page
  // exists, and the page that takes it over enters it again.
  let entered: Promise<void> | null = null;

  function enter(): Promise<void> {
    entered ??= init();
    return entered;
  }

  async function init(): Promise<void> {
    if (!keyboardHooked) {
      keyboardHooked = true;
      deps.keyboard.onHidden(() => deps.scrollToTop());
    }
    orientation();
    checkPlatform();
    // The version check and the automatic login run side by side.
    const version = checkVersion();
    autoLogging = autoLog();
    await Promise.all([version, autoLogging]);
  }

  /**
   * Settles once the automatic login of `enter` found nothing stored or its sign-in was answered:
   * `signed-in` when the app went on to the tutorial or home, `waiting` when this screen waits.
   */
  async function autoLogSettled(): Promise<'signed-in' | 'waiting'> {
    await autoLogging;
    return ledOn ? 'signed-in' : 'waiting';
  }

  /** The screen is left: nothing it started runs on, but a splash still waiting goes. */
  function leave(): void {
    scope.leave();
    if (splashWaiting) void deps.splash.hide();
    splashWaiting = false;
  }

  return {
    state,
    form,
    scope,
    enter,
    autoLogSettled,
    leave,
    submit,
    signIn,
    fill,
    togglePassword,
    gotoSite,
    regToPushNotsEventSource,
  };
}

export type LoginCtrl = ReturnType<typeof createLoginCtrl>;
