/*
 * Test helpers for the event sheet: sample records, a full set of fake ports, and a way to let
 * promise callbacks run before the fakes are inspected.
 */
import { vi } from 'vitest';
import { fakeStore } from '../../common/store/testing/fakeStore';
import type { PlatformKind } from '../../platform/detection';
import { fakeBrowser, fakeNavigation, fakePopup, fakeToast } from '../../platform/testing/fakes';
import type { EventSheetDeps } from './eventSheet';

/** A personal event in its stored six-member form. */
export function stored(nome: string, data: string, ora = '20:00', luogo = 'Casa') {
  return { nome, data, ora, luogo, iconEvent: 'ion-heart', tipo: 'Evento Personale' };
}

export function fakeSheetDeps(options: { platform?: PlatformKind; confirm?: boolean } = {}) {
  // An explicit confirm of false survives the ??, so a test can decline the popup. satisfies
  // checks the shape but keeps the mock types for assertions.
  return {
    popup: fakePopup({ confirm: options.confirm ?? true }),
    calendar: { createEventWithPrompt: vi.fn(async () => true) },
    navigator: { navigate: vi.fn(async () => true), navigateToPlace: vi.fn(async () => true) },
    browser: fakeBrowser(),
    platform: options.platform ?? 'android',
    storage: fakeStore(),
    toast: fakeToast(),
    navigation: fakeNavigation(),
    log: vi.fn(),
  } satisfies EventSheetDeps;
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Ten microtask turns; work waiting on a timer is not reached.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
