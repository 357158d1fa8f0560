import { vi } from 'vitest';
import type { PlatformKind } from '../detection';
import type { DevicePort } from '../device/port';
import type { DismissibleToastPort, LoadingPort, ToastPort } from '../overlays/port';
import type { PushDelivery, PushPort, PushSetUpEvent } from '../push/port';

/**
 * Recorded fakes of the platform ports, one per port. Each method is a `vi.fn` (what it was
 * called with), and a fake handed a journal also writes each call into it as one line, so a
 * test can pin the order of calls across ports: `toast <text> <ms>`, `loading.show <text>`,
 * `loading.hide`.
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
