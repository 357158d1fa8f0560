import { vi } from 'vitest';
import type { CurrentUser } from '../../../../../contract/records';
import { ANNA } from '../../../../../contract/testing/members';
import type { PlatformKind } from '../../../platform/detection';
import type { PushDelivery, PushPort, PushSetUpEvent } from '../../../platform/push/port';

export const MEMBER: CurrentUser = ANNA;
export const DEVICE = { uuid: 'uuid-1', model: 'Pixel 7' };

/** A push service driven by the test: it emits set-up events and deliveries on demand. */
export function fakePush(registerResult: () => Promise<string | undefined> = async () => 'ios-token') {
  let setUpListener: ((event: PushSetUpEvent) => void) | undefined;
  const listeners = new Set<(event: PushDelivery) => void>();
  const port = {
    setUp: vi.fn<PushPort['setUp']>((listener) => {
      setUpListener = listener;
    }),
    register: vi.fn<PushPort['register']>(() => registerResult()),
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

export function fakeDevice(platform: PlatformKind) {
  return { platform, info: vi.fn(async () => ({ ...DEVICE, platform })) };
}

export function fakeOperations() {
  return { addUserToPushMap: vi.fn(async (_p: unknown) => ({ error: '' }) as unknown) };
}
