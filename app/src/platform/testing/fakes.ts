import { vi } from 'vitest';
import { locationOf, type NavigationPort } from '../../navigation';
import type { BrowserPort } from '../browser/port';
import type { PlatformKind } from '../detection';
import type { DevicePort } from '../device/port';
import type { DialogPort } from '../dialog/port';
import type { DismissibleToastPort, LoadingPort, PopupPort, ToastPort } from '../overlays/port';
import type { PushDelivery, PushPort, PushSetUpEvent } from '../push/port';
import type { SplashPort } from '../system/port';

/**
 * Recorded fakes of the platform ports, one per port. Each method is a `vi.fn` (what it was
 * called with), and a fake handed a journal also writes each call into it as one line, so a
 * test can pin the order of calls across ports: `toast <text> <ms>`, `loading.show <text>`,
 * `loading.hide`, `splash.hide`, `go <path>`, `popup.confirm <title>` and so on. Each answers
 * as its port's contract says (resolves, never rejects, where the adapters do not).
 */
export type Journal = string[];

export function fakeToast(journal?: Journal) {
  return {
    show: vi.fn<ToastPort['show']>(async (text, durationMs) => {
      journal?.push(`toast ${text} ${durationMs}`);
    }),
    dismiss: vi.fn<DismissibleToastPort['dismiss']>(async () => {
      journal?.push('toast.dismiss');
    }),
  };
}

export function fakeLoading(journal?: Journal) {
  return {
    show: vi.fn<LoadingPort['show']>(async (text) => {
      journal?.push(`loading.show ${text}`);
    }),
    hide: vi.fn<LoadingPort['hide']>(async () => {
      journal?.push('loading.hide');
    }),
  };
}

/**
 * A push service driven by the test: it emits set-up events and deliveries on demand. A
 * `registerResult` that rejects is a refusal, which the port hands over as its message.
 */
export function fakePush(registerResult: () => Promise<string | undefined> = async () => 'ios-token') {
  let setUpListener: ((event: PushSetUpEvent) => void) | undefined;
  const listeners = new Set<(event: PushDelivery) => void>();
  const port = {
    setUp: vi.fn<PushPort['setUp']>((listener) => {
      setUpListener = listener;
    }),
    register: vi.fn<PushPort['register']>(() =>
      registerResult().then(
        (token) => ({ ok: true, token }),
        (e: unknown) => ({ ok: false, message: e instanceof Error ? e.message : String(e) }),
      ),
    ),
    onDelivery: vi.fn<PushPort['onDelivery']>((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    playSound: vi.fn<PushPort['playSound']>(),
    setBadge: vi.fn<PushPort['setBadge']>(async () => {}),
  };
  return {
    port,
    emit(event: PushSetUpEvent) {
      setUpListener?.(event);
    },
    deliver(event: PushDelivery) {
      for (const listener of listeners) listener(event);
    },
  };
}

export const DEVICE = { uuid: 'uuid-1', model: 'Pixel 7' };

export function fakeDevice(platform: PlatformKind) {
  return {
    platform,
    ready: vi.fn<DevicePort['ready']>(async () => {}),
    info: vi.fn<DevicePort['info']>(async () => ({ ...DEVICE, platform })),
    userAgent: vi.fn<DevicePort['userAgent']>(() => 'Mozilla/5.0 (test)'),
  };
}

/**
 * The in-app popup. Answers are what the popup hands back, as given (input: the fields'
 * values, or null for a cancel; choose: the option, '' or null): a test states them as the
 * member left them. `confirm` agrees unless told otherwise; `alert` resolves when closed.
 */
export function fakePopup(
  answers: { input?: Record<string, string> | null; confirm?: boolean; choose?: string | null } = {},
  journal?: Journal,
) {
  return {
    input: vi.fn<PopupPort['input']>(async (popup) => {
      journal?.push(`popup.input ${popup.title}`);
      return answers.input === undefined ? null : answers.input;
    }),
    confirm: vi.fn<PopupPort['confirm']>(async (question) => {
      journal?.push(`popup.confirm ${question.title}`);
      return answers.confirm ?? true;
    }),
    choose: vi.fn<PopupPort['choose']>(async (popup) => {
      journal?.push(`popup.choose ${popup.title}`);
      return answers.choose === undefined ? null : answers.choose;
    }),
    alert: vi.fn<PopupPort['alert']>(async (title) => {
      journal?.push(`popup.alert ${title}`);
    }),
  };
}

/** The native dialog; like the adapters, neither method rejects. */
export function fakeDialog(answers: { confirm?: boolean } = {}, journal?: Journal) {
  return {
    alert: vi.fn<DialogPort['alert']>(async ({ message }) => {
      journal?.push(`dialog.alert ${message}`);
    }),
    confirm: vi.fn<DialogPort['confirm']>(async (question) => {
      journal?.push(`dialog.confirm ${question.title}`);
      return answers.confirm ?? true;
    }),
  };
}

/** An external browser that takes every address (`took: false`: none did); none rejects. */
export function fakeBrowser(answers: { took?: boolean } = {}, journal?: Journal) {
  const took = answers.took ?? true;
  return {
    openViewIntent: vi.fn<BrowserPort['openViewIntent']>(async (url) => {
      journal?.push(`browser.openViewIntent ${url}`);
      return took;
    }),
    openExternal: vi.fn<BrowserPort['openExternal']>(async (url) => {
      journal?.push(`browser.openExternal ${url}`);
      return took;
    }),
    openStore: vi.fn<BrowserPort['openStore']>(async (ids) => {
      journal?.push(`browser.openStore ${ids.androidPackage} ${ids.iosStoreId}`);
      return took;
    }),
  };
}

export function fakeSplash(journal?: Journal) {
  return {
    hide: vi.fn<SplashPort['hide']>(async () => {
      journal?.push('splash.hide');
    }),
  };
}

/**
 * The app's navigation: `go <path>`, `reload`, `prefetch <path>`. Every call is journaled, a
 * second go to the path shown too, so a test sees it; `location()` is the path gone to last,
 * without its leading "/", as the router's.
 */
export function fakeNavigation(journal?: Journal, start = '') {
  let shown = start;
  return {
    go: vi.fn<NavigationPort['go']>((path) => {
      shown = locationOf(path);
      journal?.push(`go ${path}`);
    }),
    reload: vi.fn<NavigationPort['reload']>(() => {
      journal?.push('reload');
    }),
    location: vi.fn<NavigationPort['location']>(() => shown),
    prefetch: vi.fn<NavigationPort['prefetch']>((path) => {
      journal?.push(`prefetch ${path}`);
    }),
  };
}
