import { vi } from 'vitest';
import type { DrawnPage, PdfDocumentHandle, PdfRenderer } from './renderer';

/** A renderer that "loads" any bytes starting with %PDF into a document of `pages` pages. */
export function fakeRenderer(pages: number, options: { drawFails?: boolean } = {}) {
  const drawn: number[] = [];
  const destroyed: number[] = [];
  let loads = 0;
  const renderer: PdfRenderer = {
    warmUp: vi.fn(),
    load: vi.fn(async (bytes: Uint8Array) => {
      if (String.fromCharCode(...bytes.subarray(0, 4)) !== '%PDF') return null;
      const id = ++loads;
      const doc: PdfDocumentHandle = {
        pages,
        async draw(n, { cssWidth }) {
          if (options.drawFails) return null;
          drawn.push(n);
          return {
            canvas: { width: 1 } as HTMLCanvasElement,
            cssWidth,
            cssHeight: cssWidth * 1.4,
          } as DrawnPage;
        },
        destroy: () => destroyed.push(id),
      };
      return doc;
    }),
  };
  return { renderer, drawn, destroyed };
}

/** A data address holding `text` (as the back end sends it: header, marker, base64). */
export const dataAddress = (text: string) => `data:application/pdf;base64,${btoa(text)}`;
export const PDF_TEXT = '%PDF-1.4 guida';
