// Lays out the "Guida del Successo" as an A5 PDF with the standard PDF fonts (no embedding keeps it small).
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import {
  type PDFDocument as Doc,
  PDFDocument,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  rgb,
  StandardFonts,
} from 'pdf-lib';
import { orvantaMark } from './draw';
import { type Block, CHAPTERS, GUIDE_SUBTITLE, GUIDE_TITLE } from './guideText';
import { mediaPath } from './paths';

export const GUIDE_FILE = 'guide/guida-del-successo.pdf';

const PAGE: [number, number] = [419.53, 595.28];
const MARGIN = 44;
const TOP = PAGE[1] - 100;
const BOTTOM = 70;
const WIDTH = PAGE[0] - 2 * MARGIN;
// Fixed so that a rerun writes the same bytes.
const STAMP = new Date('2025-01-15T09:00:00Z');

const NAVY = rgb(18 / 255, 40 / 255, 74 / 255);
const TEAL = rgb(19 / 255, 138 / 255, 138 / 255);
const GOLD = rgb(212 / 255, 166 / 255, 74 / 255);
const GOLD_LIGHT = rgb(240 / 255, 210 / 255, 140 / 255);
const INK = rgb(0.2, 0.22, 0.27);
const GREY = rgb(0.5, 0.52, 0.56);
const PAPER = rgb(251 / 255, 247 / 255, 239 / 255);
const WHITE = rgb(1, 1, 1);

interface Fonts {
  body: PDFFont;
  bold: PDFFont;
  sans: PDFFont;
  oblique: PDFFont;
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function markPng(): Buffer {
  const canvas = createCanvas(360, 360);
  orvantaMark(canvas.getContext('2d'), 180, 180, 150);
  return canvas.toBuffer('image/png');
}

function drawCover(doc: Doc, fonts: Fonts, mark: PDFImage): void {
  const page = doc.addPage(PAGE);
  const [w, h] = PAGE;
  page.drawRectangle({ x: 0, y: 0, width: w, height: h, color: NAVY });
  // Layered bands for depth, then a gold stripe.
  page.drawRectangle({ x: 0, y: 0, width: w, height: 190, color: rgb(11 / 255, 26 / 255, 51 / 255) });
  page.drawRectangle({ x: 0, y: 190, width: w, height: 4, color: GOLD });
  for (const [i, r] of [150, 190, 230].entries()) {
    page.drawCircle({
      x: w / 2,
      y: 400,
      size: r,
      borderColor: rgb(1, 1, 1),
      borderWidth: 0.6,
      borderOpacity: 0.1 - i * 0.02,
    });
  }
  page.drawImage(mark, { x: w / 2 - 75, y: 325, width: 150, height: 150 });
  const title = GUIDE_TITLE.toUpperCase();
  const titleSize = 26;
  page.drawText(title, {
    x: (w - fonts.sans.widthOfTextAtSize(title, titleSize)) / 2,
    y: 268,
    size: titleSize,
    font: fonts.sans,
    color: WHITE,
  });
  page.drawRectangle({ x: w / 2 - 30, y: 250, width: 60, height: 2, color: GOLD });
  page.drawText(GUIDE_SUBTITLE, {
    x: (w - fonts.oblique.widthOfTextAtSize(GUIDE_SUBTITLE, 13)) / 2,
    y: 224,
    size: 13,
    font: fonts.oblique,
    color: GOLD_LIGHT,
  });
  const brand = 'O R V A N T A';
  page.drawText(brand, {
    x: (w - fonts.sans.widthOfTextAtSize(brand, 14)) / 2,
    y: 110,
    size: 14,
    font: fonts.sans,
    color: WHITE,
  });
  const edition = 'Edizione per gli Incaricati';
  page.drawText(edition, {
    x: (w - fonts.body.widthOfTextAtSize(edition, 10)) / 2,
    y: 88,
    size: 10,
    font: fonts.body,
    color: GREY,
  });
}

/** Writes chapters top to bottom, opening a new page whenever the next line would not fit. */
class Flow {
  page!: PDFPage;
  y = TOP;

  constructor(
    private readonly doc: Doc,
    private readonly fonts: Fonts,
  ) {}

  newPage(title: string, continued = false): void {
    this.page = this.doc.addPage(PAGE);
    const [w, h] = PAGE;
    this.page.drawRectangle({ x: 0, y: h - 8, width: w, height: 8, color: NAVY });
    this.page.drawText(`ORVANTA  \u00b7  ${GUIDE_TITLE}`, {
      x: MARGIN,
      y: h - 30,
      size: 8,
      font: this.fonts.sans,
      color: GREY,
    });
    const text = continued ? `${title} (segue)` : title;
    // Long titles shrink to stay on one line.
    const size = Math.min(19, (19 * WIDTH) / this.fonts.sans.widthOfTextAtSize(text, 19));
    this.page.drawText(text, { x: MARGIN, y: h - 72, size, font: this.fonts.sans, color: NAVY });
    this.page.drawRectangle({ x: MARGIN, y: h - 84, width: 48, height: 2.5, color: GOLD });
    this.y = TOP;
  }

  private room(height: number, title: string): void {
    if (this.y - height < BOTTOM) this.newPage(title, true);
  }

  block(block: Block, title: string): void {
    const { body, bold, oblique } = this.fonts;
    switch (block.kind) {
      case 'p':
        for (const line of wrap(block.text, body, 12.5, WIDTH)) {
          this.room(18, title);
          this.page.drawText(line, { x: MARGIN, y: this.y, size: 12.5, font: body, color: INK });
          this.y -= 18;
        }
        this.y -= 9;
        break;
      case 'h':
        this.room(40, title);
        this.y -= 4;
        this.page.drawText(block.text, { x: MARGIN, y: this.y, size: 13.5, font: bold, color: TEAL });
        this.y -= 22;
        break;
      case 'list':
      case 'steps':
        block.items.forEach((item, i) => {
          const lines = wrap(item, body, 12, WIDTH - 24);
          this.room(lines.length * 16.5 + 4, title);
          if (block.kind === 'list') {
            this.page.drawCircle({ x: MARGIN + 6, y: this.y + 3.5, size: 2.6, color: GOLD });
          } else {
            const digit = String(i + 1);
            this.page.drawCircle({ x: MARGIN + 7, y: this.y + 3.8, size: 7.5, color: NAVY });
            this.page.drawText(digit, {
              x: MARGIN + 7 - bold.widthOfTextAtSize(digit, 9) / 2,
              y: this.y + 0.6,
              size: 9,
              font: bold,
              color: WHITE,
            });
          }
          for (const line of lines) {
            this.page.drawText(line, { x: MARGIN + 24, y: this.y, size: 12, font: body, color: INK });
            this.y -= 16.5;
          }
          this.y -= 6;
        });
        this.y -= 6;
        break;
      case 'note': {
        const lines = wrap(block.text, oblique, 11, WIDTH - 30);
        const height = lines.length * 15 + 18;
        this.room(height + 6, title);
        const top = this.y + 12;
        this.page.drawRectangle({ x: MARGIN, y: top - height, width: WIDTH, height, color: PAPER });
        this.page.drawRectangle({ x: MARGIN, y: top - height, width: 4, height, color: GOLD });
        let y = top - 21;
        for (const line of lines) {
          this.page.drawText(line, { x: MARGIN + 18, y, size: 11, font: oblique, color: NAVY });
          y -= 15;
        }
        this.y = top - height - 20;
        break;
      }
    }
  }
}

function drawFooters(doc: Doc, fonts: Fonts): void {
  const pages = doc.getPages();
  pages.forEach((page, i) => {
    if (i === 0) return;
    const label = `pagina ${i + 1} di ${pages.length}`;
    page.drawLine({
      start: { x: MARGIN, y: 48 },
      end: { x: PAGE[0] - MARGIN, y: 48 },
      thickness: 0.5,
      color: GOLD,
    });
    page.drawText(GUIDE_TITLE, { x: MARGIN, y: 34, size: 8.5, font: fonts.sans, color: GREY });
    page.drawText(label, {
      x: PAGE[0] - MARGIN - fonts.sans.widthOfTextAtSize(label, 8.5),
      y: 34,
      size: 8.5,
      font: fonts.sans,
      color: GREY,
    });
  });
}

async function renderGuide(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(GUIDE_TITLE);
  doc.setSubject(GUIDE_SUBTITLE);
  doc.setAuthor('Orvanta');
  doc.setCreator('Orvanta demo media');
  doc.setProducer('pdf-lib');
  doc.setLanguage('it-IT');
  doc.setCreationDate(STAMP);
  doc.setModificationDate(STAMP);
  const fonts: Fonts = {
    body: await doc.embedFont(StandardFonts.TimesRoman),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    sans: await doc.embedFont(StandardFonts.HelveticaBold),
    oblique: await doc.embedFont(StandardFonts.HelveticaOblique),
  };
  drawCover(doc, fonts, await doc.embedPng(markPng()));
  const flow = new Flow(doc, fonts);
  for (const chapter of CHAPTERS) {
    flow.newPage(chapter.title);
    for (const block of chapter.blocks) flow.block(block, chapter.title);
  }
  drawFooters(doc, fonts);
  return doc.save();
}

export async function buildGuide(): Promise<void> {
  writeFileSync(mediaPath(GUIDE_FILE), await renderGuide());
}
