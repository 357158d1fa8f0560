import { describe, expect, it, vi } from 'vitest';
import type { GuideRecord } from '../../../../contract/records';
import { HttpFailure } from '../../common/http/httpFailure';
import { createServiceConnectionService } from '../../common/operations/serviceConnectionService';
import { laterOutcomeOf, outcomeOf, read } from '../../common/operations/testing/outcomes';
import { dataAddress, PDF_TEXT } from '../../common/pdf/pdf.fixtures';
import type { OpenResult, PdfHost } from '../../common/pdf/viewPdf';
import { notSaved } from '../../common/store/storeWrite';
import { fakeStore } from '../../common/store/testing/fakeStore';
import { MEMORY_KEY, type MemoryKey } from '../../constants';
import type { PlatformKind } from '../../platform/detection';
import { fakeLoading, fakeNavigation, fakeToast } from '../../platform/testing/fakes';
import { createGuideCtrl, GUIDE_FILE } from './guideCtrl';

const GUIDE: GuideRecord = { base64code: dataAddress(PDF_TEXT), version: 3 };
const ANDROID = (v: string) =>
  `Mozilla/5.0 (Linux; U; Android ${v}; it-it; GT-I9300 Build/JSS15J) AppleWebKit/534.30`;
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

function make(
  options: {
    stored?: unknown;
    /** A body as the back end sends it, or an HttpFailure. */
    answer?: unknown;
    open?: OpenResult | ((address: string) => OpenResult);
    platform?: PlatformKind;
    agent?: string;
    storeOk?: boolean;
  } = {},
) {
  const store = fakeStore('stored' in options ? { [MEMORY_KEY.LOCALE_GUIDE]: options.stored } : {});
  const order: string[] = [];
  const storeData = vi.fn(async (key: MemoryKey, value: unknown) => {
    order.push('store');
    if (options.storeOk === false) return notSaved('not-saved', 'locale_guide not saved');
    return store.storeData(key, value);
  });
  const open = vi.fn(async (host: PdfHost, address: string) => {
    order.push('open');
    host.areaWidth();
    const o = options.open ?? 'opened';
    return typeof o === 'function' ? o(address) : o;
  });
  const deps = {
    service: {
      downloadGuide: vi.fn(async () =>
        outcomeOf(read.guideRecord, 'answer' in options ? options.answer : GUIDE),
      ),
    },
    storage: { retrieveData: store.retrieveData, storeData },
    platform: createServiceConnectionService({
      http: {} as never,
      device: {
        platform: options.platform ?? 'other',
        userAgent: () => options.agent ?? 'Mozilla/5.0 (X11; Linux)',
      },
      log: vi.fn(),
    }),
    viewer: {
      warmUp: vi.fn(),
      open,
      prev: vi.fn(),
      next: vi.fn(),
      zoomIn: vi.fn(),
      zoomOut: vi.fn(),
      redraw: vi.fn(),
      close: vi.fn(),
    },
    files: { download: vi.fn(async (_source: string, _target: string) => true) },
    toast: fakeToast(),
    loading: fakeLoading(order),
    navigation: fakeNavigation(),
    log: vi.fn(),
    scrollToTop: vi.fn(),
    areaWidth: vi.fn(() => 360),
    pixelRatio: () => 3,
  };
  return { ctrl: createGuideCtrl(deps), deps, store, order };
}

describe('guide: first visit downloads, shows, then keeps the record', () => {
  it('shows the record, hides the overlay, then stores the whole record', async () => {
    const { ctrl, deps, store, order } = make();
    await ctrl.enter();
    expect(deps.scrollToTop).toHaveBeenCalled();
    expect(deps.viewer.open).toHaveBeenCalledWith(expect.anything(), GUIDE.base64code);
    expect(order).toEqual(['loading.show Caricamento...', 'open', 'loading.hide', 'store']);
    expect(store.values.get(MEMORY_KEY.LOCALE_GUIDE)).toEqual(GUIDE);
    expect(deps.toast.show).not.toHaveBeenCalled();
  });

  it('a stored record is shown without asking the back end and without the overlay', async () => {
    const { ctrl, deps, order } = make({ stored: GUIDE });
    await ctrl.enter();
    expect(deps.service.downloadGuide).not.toHaveBeenCalled();
    expect(order).toEqual(['open']);
  });

  it('a store that cannot keep the record is logged; the guide stays shown', async () => {
    const { ctrl, deps } = make({ storeOk: false });
    await ctrl.enter();
    expect(deps.toast.show).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('not kept'));
  });
});

describe('guide: records that must not be kept', () => {
  it.each([
    ['a failed download', { answer: new HttpFailure(null, 0) }],
    ['a 500 answer', { answer: new HttpFailure({ error: 'x' }, 500) }],
    ['an answer without base64code', { answer: { other: 1 } as unknown as GuideRecord }],
    ['an answer that is no record', { answer: 'null' as unknown as GuideRecord }],
    ['a record that does not decode', { open: 'undecodable' as const }],
    ['a record pdf.js rejects', { open: 'rejected' as const }],
  ])('%s: the toast, no overlay left up, nothing stored', async (_case, options) => {
    const { ctrl, deps, store } = make(options);
    await ctrl.enter();
    expect(deps.toast.show).toHaveBeenCalledWith('Download fallito, riprova.', 4500, 'bottom');
    expect(deps.loading.hide).toHaveBeenCalledTimes(deps.loading.show.mock.calls.length);
    expect(store.writes).toEqual([]);
  });

  it('a back end that throws still takes the overlay down', async () => {
    const { ctrl, deps, store } = make();
    deps.service.downloadGuide.mockRejectedValueOnce(new Error('boom'));
    await ctrl.enter();
    expect(deps.toast.show).toHaveBeenCalledWith('Download fallito, riprova.', 4500, 'bottom');
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['no longer opens', GUIDE, (a: string) => (a === GUIDE.base64code ? 'rejected' : 'opened')],
    ['has no base64code', { nothing: true }, () => 'opened' as const],
  ] as const)('a stored record that %s is downloaded again and replaced', async (_case, stored, open) => {
    const fresh = { base64code: dataAddress('%PDF-1.7 nuova') };
    const { ctrl, deps, store } = make({ stored, answer: fresh, open });
    await ctrl.enter();
    expect(deps.service.downloadGuide).toHaveBeenCalledTimes(1);
    expect(store.values.get(MEMORY_KEY.LOCALE_GUIDE)).toEqual(fresh);
    expect(deps.toast.show).not.toHaveBeenCalled();
  });

  it('a stored record that no longer opens, with the download failing too: the toast, the old record left', async () => {
    const { ctrl, deps, store } = make({ stored: GUIDE, open: 'rejected', answer: new HttpFailure(null, 0) });
    await ctrl.enter();
    expect(deps.toast.show).toHaveBeenCalledWith('Download fallito, riprova.', 4500, 'bottom');
    expect(store.writes).toEqual([]);
  });
});

describe('guide: the Android 4.3 branch', () => {
  it.each([
    ['Android 4.3', 'android', ANDROID('4.3'), true],
    ['Android 4.3.1', 'android', ANDROID('4.3.1'), true],
    ['Android 4.4', 'android', ANDROID('4.4.2'), false],
    ['Android 4.30 read as 4.3', 'android', ANDROID('4.30'), true],
    ['Android without a readable version', 'android', 'Mozilla/5.0 (Linux; Androidx)', false],
    ['an iPhone', 'ios', IPHONE, false],
    ['a browser naming Android 4.3', 'other', ANDROID('4.3'), false],
  ] as const)('%s: file branch %s', async (_case, platform, agent, fileBranch) => {
    const { ctrl, deps, store } = make({ platform, agent });
    await ctrl.enter();
    if (fileBranch) {
      expect(deps.toast.show).toHaveBeenCalledWith(
        'Download file pdf completo, accedi alla cartella DOWNLOAD per visualizzarlo',
        4500,
        'bottom',
      );
      expect(deps.files.download).toHaveBeenCalledWith(encodeURI(GUIDE.base64code), GUIDE_FILE);
      expect(deps.navigation.go).toHaveBeenCalledWith('/home');
      expect(deps.viewer.open).not.toHaveBeenCalled();
    } else {
      expect(deps.files.download).not.toHaveBeenCalled();
      expect(deps.viewer.open).toHaveBeenCalled();
    }
    expect(store.values.get(MEMORY_KEY.LOCALE_GUIDE)).toEqual(GUIDE);
  });

  it('goes home at once, without waiting for the file, and escapes line breaks in the source', async () => {
    const record = {
      base64code: `data:application/pdf;base64,${btoa(PDF_TEXT).replace(/(.{4})/, '$1\r\n')}`,
    };
    const { ctrl, deps } = make({ platform: 'android', agent: ANDROID('4.3'), answer: record });
    deps.files.download.mockReturnValue(new Promise(() => {}));
    await ctrl.enter();
    expect(deps.navigation.go).toHaveBeenCalledWith('/home');
    expect(deps.files.download.mock.calls[0]?.[0]).toContain('%0D%0A');
  });

  it('a record that does not decode writes no file and is not kept', async () => {
    const { ctrl, deps, store } = make({
      platform: 'android',
      agent: ANDROID('4.3'),
      answer: { base64code: '' },
    });
    await ctrl.enter();
    expect(deps.files.download).not.toHaveBeenCalled();
    expect(deps.toast.show).toHaveBeenCalledWith('Download fallito, riprova.', 4500, 'bottom');
    expect(store.writes).toEqual([]);
  });
});

describe('guide: pinch and leaving', () => {
  it('a pinch zooms by whole steps when the fingers lift', async () => {
    const { ctrl, deps } = make({ stored: GUIDE });
    await ctrl.enter();
    ctrl.view.page = 1;
    ctrl.pinchMove(1.6);
    expect(ctrl.state.pinchScale).toBe(1.6);
    ctrl.pinchEnd(1.6);
    expect(ctrl.state.pinchScale).toBe(1);
    expect(deps.viewer.zoomIn).toHaveBeenCalledTimes(2);
    ctrl.pinchEnd(0.8);
    expect(deps.viewer.zoomOut).toHaveBeenCalledTimes(1);
  });

  it('a download answered after the screen was left is still checked and kept, without going anywhere', async () => {
    let answer: (r: GuideRecord) => void = () => {};
    const { ctrl, deps, store } = make({ platform: 'android', agent: ANDROID('4.3') });
    deps.service.downloadGuide.mockReturnValue(
      laterOutcomeOf(read.guideRecord, new Promise((r) => (answer = r))),
    );
    const entering = ctrl.enter();
    await vi.waitFor(() => expect(deps.service.downloadGuide).toHaveBeenCalled());
    ctrl.leave();
    answer(GUIDE);
    await entering;
    expect(deps.files.download).toHaveBeenCalled();
    expect(deps.navigation.go).not.toHaveBeenCalled();
    expect(store.values.get(MEMORY_KEY.LOCALE_GUIDE)).toEqual(GUIDE);
  });

  it('on the viewer, a record opened after leaving is let go at once', async () => {
    let answer: (r: GuideRecord) => void = () => {};
    const { ctrl, deps, store } = make();
    deps.service.downloadGuide.mockReturnValue(
      laterOutcomeOf(read.guideRecord, new Promise((r) => (answer = r))),
    );
    const entering = ctrl.enter();
    await vi.waitFor(() => expect(deps.service.downloadGuide).toHaveBeenCalled());
    ctrl.leave();
    deps.viewer.close.mockClear();
    answer(GUIDE);
    await entering;
    expect(deps.viewer.open).toHaveBeenCalled();
    expect(deps.viewer.close).toHaveBeenCalled();
    expect(store.values.get(MEMORY_KEY.LOCALE_GUIDE)).toEqual(GUIDE);
  });

  it('a page area that changes width has the page drawn again, once per change', async () => {
    const { ctrl, deps } = make({ stored: GUIDE });
    await ctrl.enter();
    ctrl.view.page = 1;
    ctrl.resized();
    expect(deps.viewer.redraw).not.toHaveBeenCalled();
    deps.areaWidth.mockReturnValue(640);
    ctrl.resized();
    ctrl.resized();
    expect(deps.viewer.redraw).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen closes the viewer', async () => {
    const { ctrl, deps } = make({ stored: GUIDE });
    await ctrl.enter();
    ctrl.leave();
    expect(deps.viewer.close).toHaveBeenCalled();
  });
});
