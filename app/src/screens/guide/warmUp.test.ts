/*
 * Checks what entering the guide route sets going: the pdf.js warm-up and an early lookup of the
 * kept guide. The pdf.js modules are replaced by counters, so a test sees whether each was started
 * or loaded. The early lookup lives in module state that outlasts a test, so it is drained before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServiceConnectionService } from '../../common/operations/serviceConnectionService';
import { found, StoreMiss } from '../../common/store/storeMiss';
import { fakeStore } from '../../common/store/testing/fakeStore';
import { MEMORY_KEY } from '../../constants';
import type { PlatformKind } from '../../platform/detection';

/**
 * The mock factories are hoisted above ordinary declarations, so the counters they touch have to
 * be hoisted too.
 */
const started = vi.hoisted(() => ({ worker: 0, renderer: 0 }));
vi.mock('../../common/pdf/pdfWorker', () => ({
  startPdfWorker: () => {
    started.worker++;
    return Promise.resolve(null);
  },
}));
// Counts loads of the module, not calls: the factory runs when the module is first imported and
// the result is then cached. That is why this counter is not reset between tests.
vi.mock('../../common/pdf/pdfjsRenderer', () => {
  started.renderer++;
  return { createPdfjsRenderer: () => ({}) };
});

const { warmUpGuide } = await import('./warmUp');
const { EARLY_LOOKUP_KEEP_MS, enterGuideRoute, takeEarlyGuide } = await import('./earlyGuide');

const BROWSER = 'Mozilla/5.0 (X11; Linux x86_64)';
const platform = (kind: PlatformKind, agent: string) =>
  createServiceConnectionService({
    http: {} as never,
    device: { platform: kind, userAgent: () => agent },
    log: () => {},
  });

function enter(store = fakeStore(), kind: PlatformKind = 'other', agent = BROWSER) {
  enterGuideRoute({ storage: store, warmUp: () => warmUpGuide({ platform: platform(kind, agent) }) });
  return store;
}

describe('entering the guide route', () => {
  beforeEach(() => {
    started.worker = 0;
    // Takes and discards a lookup left by the previous test, which would otherwise be handed to
    // this one.
    takeEarlyGuide();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['Android 4.4', 'android', 'Mozilla/5.0 (Linux; Android 4.4.2; GT-I9300)', 1],
    ['iOS', 'ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 1],
    ['a browser', 'other', BROWSER, 1],
    [
      'Android 4.3, which shows the guide from the Download folder',
      'android',
      'Mozilla/5.0 (Linux; U; Android 4.3; it-it)',
      0,
    ],
  ] as const)(
    'on %s starts the pdf.js worker %i time(s), and reads the kept guide',
    async (_name, kind, agent, times) => {
      enter(fakeStore({ [MEMORY_KEY.LOCALE_GUIDE]: { base64code: 'x' } }), kind, agent);
      // The renderer is imported without being awaited, so the test waits for pending imports
      // before it counts.
      await vi.dynamicImportSettled();
      expect(started.worker).toBe(times);
      expect(await takeEarlyGuide()).toEqual(found({ base64code: 'x' }));
    },
  );

  it('loads pdf.js itself beside its worker', async () => {
    enter();
    await vi.dynamicImportSettled();
    expect(started.renderer).toBe(1);
  });

  it('gives the lookup out once: a screen shown again reads the store itself', async () => {
    enter();
    const first = takeEarlyGuide();
    expect(first).toBeDefined();
    expect(await first).toBeInstanceOf(StoreMiss);
    expect(takeEarlyGuide()).toBeUndefined();
  });

  it('reads anew at every entry, so a guide kept since the last one is found', async () => {
    const store = enter();
    // Stored after the first entry began its lookup; only a second lookup, replacing the first,
    // can be relied on to find it.
    await store.storeData(MEMORY_KEY.LOCALE_GUIDE, { base64code: 'new' });
    enter(store);
    expect(await takeEarlyGuide()).toEqual(found({ base64code: 'new' }));
  });

  it("starts the lookup at once, not once pdf.js's chunk has come: the screen that entry builds takes it", async () => {
    const store = fakeStore({ [MEMORY_KEY.LOCALE_GUIDE]: { base64code: 'kept' } });
    // pdf.js's chunk still on its way: its warm-up has not run.
    enterGuideRoute({ storage: store, warmUp: () => {} });
    expect(await takeEarlyGuide()).toEqual(found({ base64code: 'kept' }));
    // Nothing is left over for the next entry, whenever pdf.js arrives.
    expect(takeEarlyGuide()).toBeUndefined();
  });

  it('drops a lookup no screen took up in time', () => {
    vi.useFakeTimers();
    enter();
    vi.advanceTimersByTime(EARLY_LOOKUP_KEEP_MS - 1);
    // Entered 1 ms before the first lookup runs out. After the next advance the first would be
    // long past its limit, yet the second is still given out, so each entry gets its full time.
    enter();
    vi.advanceTimersByTime(EARLY_LOOKUP_KEEP_MS - 1);
    expect(takeEarlyGuide()).toBeDefined();
    enter();
    // The full keep time, not 1 ms less: at the limit itself the lookup is already gone.
    vi.advanceTimersByTime(EARLY_LOOKUP_KEEP_MS);
    expect(takeEarlyGuide()).toBeUndefined();
  });
});
