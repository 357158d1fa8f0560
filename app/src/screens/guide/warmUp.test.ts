import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createServiceConnectionService } from '../../common/operations/serviceConnectionService';
import type { PlatformKind } from '../../platform/detection';

const started = vi.hoisted(() => ({ worker: 0, renderer: 0 }));
vi.mock('../../common/pdf/pdfWorker', () => ({
  startPdfWorker: () => {
    started.worker++;
    return Promise.resolve(null);
  },
}));
vi.mock('../../common/pdf/pdfjsRenderer', () => {
  started.renderer++;
  return { pdfjsRenderer: {} };
});

const { warmUpGuide } = await import('./warmUp');

const platform = (kind: PlatformKind, agent: string) =>
  createServiceConnectionService({ http: {} as never, device: { platform: kind, userAgent: () => agent } });

describe('entering the guide route', () => {
  beforeEach(() => {
    started.worker = 0;
  });

  it.each([
    ['Android 4.4', 'android', 'Mozilla/5.0 (Linux; Android 4.4.2; GT-I9300)', 1],
    ['iOS', 'ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 1],
    ['a browser', 'other', 'Mozilla/5.0 (X11; Linux x86_64)', 1],
    [
      'Android 4.3, which shows the guide from the Download folder',
      'android',
      'Mozilla/5.0 (Linux; U; Android 4.3; it-it)',
      0,
    ],
  ] as const)('on %s starts the pdf.js worker %i time(s)', async (_name, kind, agent, times) => {
    warmUpGuide(platform(kind, agent));
    await vi.dynamicImportSettled();
    expect(started.worker).toBe(times);
  });

  it('loads pdf.js itself beside its worker', async () => {
    warmUpGuide(platform('other', 'Mozilla/5.0 (X11; Linux x86_64)'));
    await vi.dynamicImportSettled();
    expect(started.renderer).toBe(1);
  });
});
