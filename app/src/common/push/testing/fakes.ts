import { vi } from 'vitest';
import type { MemoryKey } from '../../../constants';
import type { PlatformKind } from '../../../platform/detection';
import type { PushDelivery, PushPort, PushSetUpEvent } from '../../../platform/push/port';
import { ANNA } from '../../../testing/members';
import type { CurrentUser } from '../../operations/records';
import { StoreMiss } from '../../store/storeMiss';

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

export function fakeStorage(token?: unknown) {
  const read = vi.fn(
    async (_key: MemoryKey): Promise<unknown> => (token === undefined ? new StoreMiss(1, 'no value') : token),
  );
  return {
    read,
    retrieveData: <T>(key: MemoryKey) => read(key) as Promise<T | StoreMiss>,
    storeData: vi.fn(async (_key: MemoryKey, _value: unknown) => true),
  };
}
