import { describe, expect, it, vi } from 'vitest';
import { BASE64_MARKER, decodeDataAddress, forgivingBase64 } from '../../lib/dataAddress';
import { flushPromises } from '../../testing/async';
import { dataAddress, fakeRenderer, PDF_TEXT } from './pdf.fixtures';
import { looksComplete } from './pdfBytes';
import type { DrawnPage } from './renderer';
import { createViewPdf, type PdfHost, type PdfViewState } from './viewPdf';

const bytes = (s: string) => new TextEncoder().encode(s);

function host(width = 400, ratio = 2) {
  const view: PdfViewState = { prevShown: true, nextShown: true, page: 0, pages: 0, zoom: 1 };
  const presented: DrawnPage[] = [];
  const h: PdfHost = {
    view,
    present: (p) => presented.push(p),
    areaWidth: () => width,
    pixelRatio: () => ratio,
  };
  return { h, view, presented };
}

const arrows = (v: PdfViewState) => `${v.page}:${v.prevShown ? '<' : '-'}${v.nextShown ? '>' : '-'}`;

describe('decoding the data address', () => {
  const plain = dataAddress('%PDF-1.7 some bytes \u00ff\u0000 end');
  const expected = decodeDataAddress(plain);

  it.each([
    ['with line breaks inside the base64 text', plain.replace(/(.{7})/g, '$1\r\n')],
    ['with line breaks in the header', `data:application/\npdf${plain.slice(plain.indexOf(BASE64_MARKER))}`],
    ['without the closing = signs', plain.replace(/=+$/, '')],
    [
      'with blanks between the characters',
      plain.replace(/,(.*)$/, (_m, b64: string) => `, ${b64.replace(/(.{5})/g, '$1 \t')}`),
    ],
  ])('%s gives the same bytes', (_case, address) => {
    expect(expected?.length).toBeGreaterThan(0);
    expect(decodeDataAddress(address)).toEqual(expected);
  });

  it('takes the text after the first marker only', () => {
    expect(decodeDataAddress(`data:x;base64,${btoa('ab')}${BASE64_MARKER}`)).toBeNull();
    expect(decodeDataAddress(`data:x;base64,${btoa('a;base64,b')}`)).toEqual(bytes('a;base64,b'));
  });

  it('without the marker reads from the eighth character on', () => {
    expect(decodeDataAddress(`1234567${btoa('guida')}`)).toEqual(bytes('guida'));
  });

  it.each([
    ['characters outside the alphabet', 'data:application/pdf;base64,@@@@'],
    ['a cut that leaves one stray character', `data:application/pdf;base64,${btoa('guida')}A`],
    ['an = sign inside the text', 'data:application/pdf;base64,QU=JD'],
  ])('refuses %s', (_case, address) => {
    expect(decodeDataAddress(address)).toBeNull();
  });

  it('decodes one byte per octet, whichever decoder the platform has', () => {
    expect(forgivingBase64('AP8A/w')).toEqual(new Uint8Array([0, 255, 0, 255]));
  });
});

describe('a complete PDF', () => {
  it.each([
    ['a whole file', '%PDF-1.4\n...\n%%EOF\n', true],
    ['a file cut before its end', '%PDF-1.4\n1 0 obj\n<< /Type /Catalog', false],
    ['a text that is no PDF', 'Ciao, questa non è una guida %%EOF', false],
  ])('%s: %s', (_case, text, complete) => {
    expect(looksComplete(bytes(text))).toBe(complete);
  });
});

describe('ViewPDF arrows', () => {
  it('a one-page document shows neither arrow', async () => {
    const { renderer } = fakeRenderer(1);
    const viewer = createViewPdf(async () => renderer, vi.fn());
    const { h, view } = host();
    expect(await viewer.open(h, dataAddress(PDF_TEXT))).toBe('opened');
    expect(arrows(view)).toBe('1:--');
    viewer.next();
    viewer.prev();
    expect(arrows(view)).toBe('1:--');
  });

  it('three pages: forward to the end and back, one page drawn at a time', async () => {
    const { renderer, drawn } = fakeRenderer(3);
    const viewer = createViewPdf(async () => renderer, vi.fn());
    const { h, view, presented } = host();
    await viewer.open(h, dataAddress(PDF_TEXT));
    const seen = [arrows(view)];
    for (const step of ['next', 'next', 'prev', 'prev'] as const) {
      viewer[step]();
      seen.push(arrows(view));
    }
    expect(seen).toEqual(['1:->', '2:<>', '3:<-', '2:<>', '1:->']);
    await Promise.resolve();
    expect(drawn).toEqual([1, 2, 3, 2, 1]);
    // 95% of the page area's width, at the device's pixel ratio.
    expect(presented[0]?.cssWidth).toBe(380);
  });

  it('both arrows start hidden again when a document is opened', async () => {
    const { renderer } = fakeRenderer(3);
    const viewer = createViewPdf(async () => renderer, vi.fn());
    const { h, view } = host();
    await viewer.open(h, dataAddress(PDF_TEXT));
    viewer.next();
    const again = viewer.open(h, dataAddress(PDF_TEXT));
    expect(arrows(view)).toBe('0:--');
    await again;
    expect(arrows(view)).toBe('1:->');
  });
});

describe('ViewPDF open outcomes', () => {
  it.each([
    ['an empty text', '', 'undecodable'],
    ['a text that is not base64', 'data:application/pdf;base64,***', 'undecodable'],
    ['bytes that are no PDF', dataAddress('<html>404</html>'), 'rejected'],
  ] as const)('%s is %s and shows nothing', async (_case, address, result) => {
    const { renderer } = fakeRenderer(2);
    const viewer = createViewPdf(async () => renderer, vi.fn());
    const { h, view, presented } = host();
    expect(await viewer.open(h, address)).toBe(result);
    expect(arrows(view)).toBe('0:--');
    expect(presented).toEqual([]);
  });

  it('a document whose first page cannot be drawn is rejected and let go', async () => {
    const { renderer, destroyed } = fakeRenderer(2, { drawFails: true });
    const viewer = createViewPdf(async () => renderer, vi.fn());
    const { h, view } = host();
    expect(await viewer.open(h, dataAddress(PDF_TEXT))).toBe('rejected');
    expect(destroyed).toEqual([1]);
    expect(arrows(view)).toBe('0:--');
  });

  it('a renderer that fails to load is tried again at the next open', async () => {
    const { renderer } = fakeRenderer(1);
    let attempts = 0;
    const viewer = createViewPdf(async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk not loaded');
      return renderer;
    }, vi.fn());
    const { h } = host();
    expect(await viewer.open(h, dataAddress(PDF_TEXT))).toBe('rejected');
    expect(await viewer.open(h, dataAddress(PDF_TEXT))).toBe('opened');
  });

  it('a screen left while loading: the document still counts as opened and is let go at once', async () => {
    const { renderer, destroyed, drawn } = fakeRenderer(2);
    const viewer = createViewPdf(async () => renderer, vi.fn());
    const { h } = host();
    const opening = viewer.open(h, dataAddress(PDF_TEXT));
    viewer.close(h);
    expect(await opening).toBe('opened');
    expect(destroyed).toEqual([1]);
    expect(drawn).toEqual([]);
  });
});

describe('ViewPDF redraw', () => {
  it("draws the current page again at the page area's new width", async () => {
    const { renderer, drawn } = fakeRenderer(3);
    const viewer = createViewPdf(async () => renderer, vi.fn());
    let width = 400;
    const { h, presented } = host();
    h.areaWidth = () => width;
    await viewer.open(h, dataAddress(PDF_TEXT));
    viewer.next();
    width = 800;
    viewer.redraw();
    await flushPromises();
    expect(drawn).toEqual([1, 2, 2]);
    expect(presented.at(-1)?.cssWidth).toBe(760);
  });
});

describe('ViewPDF zoom', () => {
  it('steps in and out between 1x and 4x, drawing the page at the new width', async () => {
    const { renderer } = fakeRenderer(1);
    const viewer = createViewPdf(async () => renderer, vi.fn());
    const { h, view, presented } = host(400);
    await viewer.open(h, dataAddress(PDF_TEXT));
    viewer.zoomOut();
    expect(view.zoom).toBe(1);
    viewer.zoomIn();
    expect(view.zoom).toBe(1.25);
    for (let i = 0; i < 20; i++) viewer.zoomIn();
    expect(view.zoom).toBe(4);
    await flushPromises();
    expect(presented.at(-1)?.cssWidth).toBe(400 * 0.95 * 4);
  });
});
