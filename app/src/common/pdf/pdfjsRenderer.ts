// Loaded only from the guide screen: pdf.js and its worker stay out of every other route.
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { looksComplete } from './pdfBytes';
import { startPdfWorker } from './pdfWorker';
import type { DrawnPage, DrawRequest, PdfDocumentHandle, PdfRenderer } from './renderer';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/** Largest canvas drawn, in device pixels: a deep zoom must not take hundreds of megabytes. */
export const MAX_CANVAS_PIXELS = 16_777_216;

let worker: Promise<pdfjs.PDFWorker> | null = null;
// One worker for the run: starting it is a good part of the time to the first page. Its script
// is started ahead of pdf.js (pdfWorker.ts); when that failed, pdf.js starts one its own way.
async function sharedWorker(): Promise<pdfjs.PDFWorker> {
  worker ??= startPdfWorker().then((port) =>
    port ? pdfjs.PDFWorker.create({ port }) : new pdfjs.PDFWorker(),
  );
  const current = await worker;
  if (!current.destroyed) return current;
  worker = null;
  return sharedWorker();
}

function documentHandle(doc: pdfjs.PDFDocumentProxy, log: (...parts: unknown[]) => void): PdfDocumentHandle {
  let task: pdfjs.RenderTask | null = null;
  let generation = 0;
  return {
    pages: doc.numPages,
    async draw(n: number, { cssWidth, pixelRatio }: DrawRequest): Promise<DrawnPage | null> {
      const mine = ++generation;
      task?.cancel();
      try {
        const page = await doc.getPage(n);
        if (mine !== generation) return null;
        const base = page.getViewport({ scale: 1 });
        const cssScale = cssWidth / base.width;
        const cssHeight = base.height * cssScale;
        let ratio = pixelRatio;
        const pixels = cssWidth * cssHeight * ratio * ratio;
        if (pixels > MAX_CANVAS_PIXELS) ratio *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
        const viewport = page.getViewport({ scale: cssScale * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        task = page.render({ canvas, viewport });
        await task.promise;
        task = null;
        // Keep only what is shown: the page's decoded resources go once it is drawn.
        page.cleanup();
        if (mine !== generation) {
          canvas.width = 0;
          return null;
        }
        return { canvas, cssWidth, cssHeight };
      } catch (error) {
        if (!(error instanceof pdfjs.RenderingCancelledException)) log('[ViewPDF] page not drawn', n, error);
        return null;
      }
    },
    destroy() {
      generation++;
      task?.cancel();
      void doc.loadingTask.destroy();
    },
  };
}

export function createPdfjsRenderer(log: (...parts: unknown[]) => void): PdfRenderer {
  return {
    warmUp() {
      void sharedWorker();
    },
    async load(bytes) {
      if (!looksComplete(bytes)) return null;
      const loading = pdfjs.getDocument({
        data: bytes,
        worker: await sharedWorker(),
        // A page that names a picture or font it lacks is still drawn with the rest (pdf.js's
        // default); a truncated file never gets here (looksComplete).
      });
      try {
        return documentHandle(await loading.promise, log);
      } catch (error) {
        log('[ViewPDF] document refused', error);
        void loading.destroy();
        return null;
      }
    },
  };
}
