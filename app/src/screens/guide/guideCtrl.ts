import { reactive, shallowRef } from 'vue';
import type { GuideRecord } from '../../../../contract/records';
import { t } from '../../catalogue';
import type { Outcome } from '../../common/http/httpFailure';
import type { DrawnPage } from '../../common/pdf/renderer';
import { type OpenResult, type PdfHost, type PdfViewState, ZOOM_STEP } from '../../common/pdf/viewPdf';
import { createScreenScope } from '../../common/screenScope';
import * as STORED from '../../common/store/keys/guide';
import type { StoreKey } from '../../common/store/storeKey';
import type { Lookup } from '../../common/store/storeMiss';
import type { StoreWrite } from '../../common/store/storeWrite';
import { MEMORY_KEY, type MemoryKey, PATH } from '../../constants';
import { decodeDataAddress } from '../../lib/dataAddress';
import type { NavigationPort } from '../../navigation';
import type { FilesPort } from '../../platform/files/port';
import type { LoadingPort, ToastPort } from '../../platform/overlays/port';
import { isAndroid43, type PlatformInfo } from './android43';

const GUIDE_TOAST_MS = 4500;
/** Where Android 4.3 gets the guide, to be opened from the Download folder. */
export const GUIDE_FILE = '/storage/emulated/0/Download/Guida_del_Successo.pdf';

export interface GuideViewer {
  warmUp(): void;
  open(host: PdfHost, address: string): Promise<OpenResult>;
  prev(): void;
  next(): void;
  zoomIn(): void;
  zoomOut(): void;
  redraw(): void;
  close(host: PdfHost): void;
}

export interface GuideDeps {
  service: { downloadGuide(): Promise<Outcome<GuideRecord>> };
  storage: {
    retrieveData<T>(stored: StoreKey<T>): Promise<Lookup<T>>;
    storeData(key: MemoryKey, value: unknown): Promise<StoreWrite>;
  };
  platform: PlatformInfo;
  viewer: GuideViewer;
  files: FilesPort;
  toast: ToastPort;
  loading: LoadingPort;
  navigation: Pick<NavigationPort, 'go'>;
  log: (...parts: unknown[]) => void;
  scrollToTop(): void;
  areaWidth(): number;
  pixelRatio(): number;
}

export function createGuideCtrl(deps: GuideDeps) {
  const view = reactive<PdfViewState>({ prevShown: false, nextShown: false, page: 0, pages: 0, zoom: 1 });
  const state = reactive({ pinchScale: 1 });
  /** The page drawn last; the page area shows its canvas. */
  const shown = shallowRef<DrawnPage | null>(null);
  const scope = createScreenScope({ loading: deps.loading });
  /** The page area's width the page was last fitted to. */
  let drawnFor = 0;

  const host: PdfHost = {
    view,
    present(page) {
      const before = shown.value;
      shown.value = page;
      // The replaced page's pixels go at once: only the page shown is held.
      if (before && before.canvas !== page.canvas) before.canvas.width = 0;
    },
    areaWidth: () => {
      drawnFor = deps.areaWidth();
      return drawnFor;
    },
    pixelRatio: () => deps.pixelRatio(),
  };

  function failed(): void {
    void deps.toast.show(t('GUIDE_MODAL_DOWNLOAD_KO'), GUIDE_TOAST_MS, 'bottom');
  }

  /** Android 4.3 reads the guide from the Download folder: the file is written and the member sent home. */
  function writeToDownloads(record: GuideRecord): boolean {
    if (!decodeDataAddress(record.base64code)?.length) return false;
    void deps.toast.show(t('GUIDE_MODAL_DOWNLOAD'), GUIDE_TOAST_MS, 'bottom');
    void deps.files.download(encodeURI(record.base64code), GUIDE_FILE).then((written) => {
      if (written) deps.log('[guide] file written', GUIDE_FILE);
    });
    // A member who has moved on meanwhile is not pulled back home.
    if (!scope.left) deps.navigation.go(PATH.HOME);
    return true;
  }

  /** Shows a record; false when it does not open (and so must not be kept). */
  async function show(record: GuideRecord): Promise<boolean> {
    if (isAndroid43(deps.platform)) return writeToDownloads(record);
    const opening = deps.viewer.open(host, record.base64code);
    // Left already: the viewer still checks that the record opens, then lets it go.
    if (scope.left) deps.viewer.close(host);
    const result = await opening;
    if (result !== 'opened') deps.log('[guide] record not shown', result);
    return result === 'opened';
  }

  const ctrl = {
    view,
    state,
    shown,

    async enter(): Promise<void> {
      deps.scrollToTop();
      // pdf.js and its worker load while the store is read.
      if (!isAndroid43(deps.platform)) deps.viewer.warmUp();
      await ctrl.retrieveGuide();
    },

    async retrieveGuide(): Promise<void> {
      const stored = await deps.storage.retrieveData(STORED.LOCALE_GUIDE);
      if (!stored.found) return ctrl.downloadGuide();
      if (scope.left) return;
      if (await ctrl.openGuideLocal(stored.value)) return;
      // A kept guide that no longer opens would lock the member out: it is fetched again and replaced.
      deps.log('[guide] stored guide does not open, downloading it again');
      return ctrl.downloadGuide();
    },

    async openGuideLocal(record: GuideRecord): Promise<boolean> {
      return show(record);
    },

    async downloadGuide(): Promise<void> {
      scope.overlay.show();
      let ok = false;
      let record: GuideRecord | undefined;
      try {
        const outcome = await deps.service.downloadGuide();
        if (outcome.ok) {
          record = outcome.value;
          ok = await show(outcome.value);
        }
      } catch (error) {
        deps.log('[guide] download not handled', error);
      } finally {
        if (!ok) failed();
        void scope.overlay.hide();
      }
      if (!ok || !record) return;
      const kept = await deps.storage.storeData(MEMORY_KEY.LOCALE_GUIDE, record);
      if (!kept.ok) deps.log('[guide] shown but not kept; the next visit downloads it again');
    },

    prev: () => deps.viewer.prev(),
    next: () => deps.viewer.next(),

    /** Live feedback while two fingers move; the page is drawn anew when they lift. */
    pinchMove(scale: number): void {
      if (view.page > 0 && Number.isFinite(scale) && scale > 0) state.pinchScale = scale;
    },

    pinchEnd(scale: number): void {
      state.pinchScale = 1;
      if (view.page === 0 || !Number.isFinite(scale) || scale <= 0) return;
      // A pinch changes the zoom by the whole steps its fingers' spread comes to.
      const steps = Math.round(Math.log(scale) / Math.log(ZOOM_STEP));
      for (let i = 0; i < Math.abs(steps); i++) {
        if (steps > 0) deps.viewer.zoomIn();
        else deps.viewer.zoomOut();
      }
    },

    /** The page area changed width: the page is drawn again to fit it. */
    resized(): void {
      const width = deps.areaWidth();
      if (width === drawnFor || view.page === 0) return;
      drawnFor = width;
      deps.viewer.redraw();
    },

    leave(): void {
      scope.leave();
      deps.viewer.close(host);
      if (shown.value) shown.value.canvas.width = 0;
      shown.value = null;
    },
  };
  return ctrl;
}
