import { BASE64_MARKER, decodeDataAddress } from '../../lib/dataAddress';
import type { DrawnPage, PdfDocumentHandle, PdfRenderer } from './renderer';

/** What the viewer drives on the hosting screen; the screen makes `view` reactive. */
export interface PdfViewState {
  prevShown: boolean;
  nextShown: boolean;
  /** Current page, from 1; 0 while no document is shown. */
  page: number;
  pages: number;
  zoom: number;
}

export interface PdfHost {
  view: PdfViewState;
  /** Shows a drawn page in the page area, in place of the one before. */
  present(page: DrawnPage): void;
  /** Width of the page area in CSS pixels. */
  areaWidth(): number;
  pixelRatio(): number;
}

/** `undecodable`: the address holds no base64; `rejected`: the bytes are no PDF that can be drawn. */
export type OpenResult = 'opened' | 'undecodable' | 'rejected';

/** The page takes this share of the page area's width at zoom 1. */
const PAGE_WIDTH_SHARE = 0.95;
export const ZOOM_STEP = 1.25;
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/** The app's PDF viewer: one document at a time, one page drawn at a time. */
export function createViewPdf(loadRenderer: () => Promise<PdfRenderer>, log: (...parts: unknown[]) => void) {
  let host: PdfHost | null = null;
  let doc: PdfDocumentHandle | null = null;
  let renderer: Promise<PdfRenderer | null> | undefined;

  function rendererOnce(): Promise<PdfRenderer | null> {
    renderer ??= loadRenderer().catch((error: unknown) => {
      log('[ViewPDF] renderer not loaded', error);
      renderer = undefined;
      return null;
    });
    return renderer;
  }

  /** Draws the current page; false when it could not be drawn or the view moved on meanwhile. */
  async function draw(): Promise<boolean> {
    const h = host;
    const d = doc;
    if (!h || !d) return false;
    const drawn = await d.draw(h.view.page, {
      cssWidth: h.areaWidth() * PAGE_WIDTH_SHARE * h.view.zoom,
      pixelRatio: h.pixelRatio(),
    });
    if (!drawn) return false;
    if (host !== h || doc !== d) {
      drawn.canvas.width = 0;
      return false;
    }
    h.present(drawn);
    return true;
  }

  function drop(): void {
    doc?.destroy();
    doc = null;
  }

  function zoomTo(zoom: number): void {
    if (!host || !doc) return;
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
    if (Math.abs(next - host.view.zoom) < 1e-6) return;
    host.view.zoom = next;
    void draw();
  }

  return {
    BASE64_MARKER,

    /** Loads the renderer ahead of the document, so both come at once. */
    warmUp(): void {
      void rendererOnce().then((r) => r?.warmUp());
    },

    async open(h: PdfHost, address: string): Promise<OpenResult> {
      drop();
      host = h;
      Object.assign(h.view, { prevShown: false, nextShown: false, page: 0, pages: 0, zoom: MIN_ZOOM });
      const bytes = decodeDataAddress(address);
      if (!bytes || bytes.length === 0) return 'undecodable';
      const r = await rendererOnce();
      const loaded = r ? await r.load(bytes) : null;
      if (!loaded) return 'rejected';
      if (host !== h) {
        // The screen was left while loading: the document did open, there is just no one to show it to.
        loaded.destroy();
        return 'opened';
      }
      doc = loaded;
      h.view.pages = loaded.pages;
      h.view.page = 1;
      const shown = await draw();
      if (host !== h) return 'opened';
      if (!shown) {
        drop();
        h.view.page = 0;
        return 'rejected';
      }
      if (loaded.pages > 1) h.view.nextShown = true;
      return 'opened';
    },

    prev(): void {
      const v = host?.view;
      if (!v || !doc || v.page <= 1) return;
      if (v.pages > 1) {
        if (v.page === 2) v.prevShown = false;
        v.nextShown = true;
      }
      v.page--;
      void draw();
    },

    next(): void {
      const v = host?.view;
      if (!v || !doc || v.page >= v.pages) return;
      if (v.pages > 1) {
        v.prevShown = true;
        if (v.page === v.pages - 1) v.nextShown = false;
      }
      v.page++;
      void draw();
    },

    zoomIn(): void {
      if (host) zoomTo(host.view.zoom * ZOOM_STEP);
    },

    zoomOut(): void {
      if (host) zoomTo(host.view.zoom / ZOOM_STEP);
    },

    /** Draws the current page again, for a page area whose width changed (a turned phone). */
    redraw(): void {
      if (host && doc && host.view.page > 0) void draw();
    },

    /** The hosting screen is gone: its document and drawn page are let go. */
    close(h: PdfHost): void {
      if (host !== h) return;
      drop();
      host = null;
    },
  };
}

export type ViewPdfService = ReturnType<typeof createViewPdf>;
