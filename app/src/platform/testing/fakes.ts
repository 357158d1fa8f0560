import { vi } from 'vitest';
import type { LoadingPort, ToastPort } from '../overlays/port';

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
