import { vi } from 'vitest';
import { fakeStore } from '../../common/store/testing/fakeStore';
import type { PlatformKind } from '../../platform/detection';
import { fakeToast } from '../../platform/testing/fakes';
import type { EventSheetDeps } from './eventSheet';

/** A personal event in its stored six-member form. */
export function stored(nome: string, data: string, ora = '20:00', luogo = 'Casa') {
  return { nome, data, ora, luogo, iconEvent: 'ion-heart', tipo: 'Evento Personale' };
}

/** A pending answer the test settles when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export function fakeSheetDeps(options: { platform?: PlatformKind; confirm?: boolean } = {}) {
  return {
    popup: { confirm: vi.fn(async () => options.confirm ?? true) },
    calendar: { createEventWithPrompt: vi.fn(async () => true) },
    navigator: { navigate: vi.fn(async () => true), navigateToPlace: vi.fn(async () => true) },
    browser: { openViewIntent: vi.fn(async () => true), openExternal: vi.fn(async () => true) },
    platform: options.platform ?? 'android',
    storage: fakeStore(),
    toast: fakeToast(),
    navigation: { reload: vi.fn() },
    log: vi.fn(),
  } satisfies EventSheetDeps;
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
