import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { cardTemplate } from '../../../../contract/testing/cardTemplate';
import { napiSurface } from '../../../../testing/surface/napiSurface';
import { CARD_HEIGHT, CARD_WIDTH, type CardEntry, frontTexts, readLayout } from './cardLayout';
import { composeFace } from './composeCard';

// Each text in a colour of its own, so a pixel tells which text put it there.
const COLOURS = {
  rgbTxtNomeCognome: [200, 0, 0],
  rgbTxtNumeroImgFront: [0, 160, 0],
  rgbTxtEmailImgFront: [0, 0, 200],
  rgbTxtSiteImgFront: [200, 0, 200],
  rgbTxtCodeImgFront: [0, 160, 160],
  rgbTxtSloganImgFront: [160, 160, 0],
};

const ENTRY: CardEntry = {
  nome: 'Mario',
  cognome: 'Rossini',
  code: 'AB12345',
  number: '3331234567',
  // Capitals, digits and dots only: nothing reaches below the baseline.
  email: 'MARIO.ROSSI.IT',
  site: 'WWW.ORVANTA.IT',
  slogan: '',
};

/** A picture of one colour, as a PNG data address. */
function picture(width: number, height: number, colour: string): string {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

async function pixels(dataAddress: string) {
  expect(dataAddress.startsWith('data:image/png;base64,')).toBe(true);
  const image = await loadImage(dataAddress);
  expect([image.width, image.height]).toEqual([CARD_WIDTH, CARD_HEIGHT]);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  const at = (x: number, y: number) =>
    Array.from(data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
  /** How many pixels of exactly this colour lie in the box. */
  const count = (rgb: number[], x0: number, y0: number, x1: number, y1: number) => {
    let n = 0;
    for (let y = Math.max(0, y0); y < Math.min(image.height, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(image.width, x1); x++) {
        const p = at(x, y);
        if (p[0] === rgb[0] && p[1] === rgb[1] && p[2] === rgb[2] && p[3] === 255) n++;
      }
    return n;
  };
  return { at, count };
}

async function front(entry: CardEntry, frontPicture = picture(CARD_WIDTH, CARD_HEIGHT, '#ffffff')) {
  const template = cardTemplate({ ...COLOURS, imgFront: frontPicture });
  const layout = readLayout(template);
  if (!layout) throw new Error('layout');
  const png = await composeFace(napiSurface(), template.imgFront, frontTexts(entry, layout));
  if (!png) throw new Error('front not composed');
  return pixels(png);
}

describe('composing the front', () => {
  // Box just above each baseline, and a band just below it that capitals and digits never reach.
  it.each([
    ['name', COLOURS.rgbTxtNomeCognome, 90, 212, 60],
    ['number', COLOURS.rgbTxtNumeroImgFront, 156, 448, 31],
    ['e-mail', COLOURS.rgbTxtEmailImgFront, 156, 516, 31],
    ['site', COLOURS.rgbTxtSiteImgFront, 156, 584, 31],
    ['code', COLOURS.rgbTxtCodeImgFront, 868, 590, 32],
  ])('draws the %s in its colour on its baseline from its x', async (_, rgb, x, y, size) => {
    const face = await front(ENTRY);
    expect(face.count(rgb, x, y - Math.round(size * 0.7), x + 150, y)).toBeGreaterThan(30);
    expect(face.count(rgb, x, y + 3, x + 400, y + Math.round(size * 0.5))).toBe(0);
    expect(face.count(rgb, x - 40, y - size, x - 2, y + 2)).toBe(0);
  });

  it('draws no slogan, nor its quotes, when the slogan is empty', async () => {
    const face = await front(ENTRY);
    expect(face.count(COLOURS.rgbTxtSloganImgFront, 0, 0, CARD_WIDTH, CARD_HEIGHT)).toBe(0);
  });

  it('draws the slogan between quotes when there is one', async () => {
    const face = await front({ ...ENTRY, slogan: 'Sempre avanti' });
    expect(face.count(COLOURS.rgbTxtSloganImgFront, 90, 318 - 30, 500, 318)).toBeGreaterThan(30);
  });

  it("draws the slogan in Didot's own italic cut, not a slant of its upright letters", async () => {
    const fonts = fileURLToPath(new URL('../../assets/fonts/', import.meta.url));
    GlobalFonts.registerFromPath(`${fonts}GFSDidot-Italic.otf`, 'Probe Didot Italic');
    GlobalFonts.registerFromPath(`${fonts}GFSDidot-Regular.woff2`, 'Probe Didot');
    const slogan = 'Sempre avanti';
    const template = cardTemplate({ ...COLOURS });
    const s = readLayout(template)?.texts.slogan;
    if (!s) throw new Error('layout');
    const face = await front({ ...ENTRY, slogan });
    // The slogan's band alone, drawn again by hand on white.
    const band = (font: string) => {
      const canvas = createCanvas(CARD_WIDTH, CARD_HEIGHT);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
      ctx.font = font;
      ctx.fillStyle = s.color;
      ctx.fillText(`"${slogan}"`, s.x, s.y);
      const { data } = ctx.getImageData(s.x, s.y - s.size, 500, s.size + 10);
      return Array.from(data);
    };
    const shown: number[] = [];
    for (let y = s.y - s.size; y < s.y + 10; y++)
      for (let x = s.x; x < s.x + 500; x++) shown.push(...face.at(x, y));
    expect(shown).toEqual(band(`${s.size}px "Probe Didot Italic"`));
    expect(shown).not.toEqual(band(`italic ${s.size}px "Probe Didot"`));
  });

  it('moves a short name 50 pixels to the right', async () => {
    const face = await front({ ...ENTRY, nome: 'Mario', cognome: 'Rossi' });
    expect(face.count(COLOURS.rgbTxtNomeCognome, 80, 150, 138, 215)).toBe(0);
    expect(face.count(COLOURS.rgbTxtNomeCognome, 140, 170, 300, 212)).toBeGreaterThan(30);
  });

  it('leaves transparent what a small picture does not cover', async () => {
    const face = await front(ENTRY, picture(400, 200, '#ffffff'));
    expect(face.at(10, 10)).toEqual([255, 255, 255, 255]);
    expect(face.at(1000, 650)[3]).toBe(0);
  });

  it('cuts off what goes beyond the surface', async () => {
    const face = await front({ ...ENTRY, code: 'X'.repeat(200) });
    expect(face.count(COLOURS.rgbTxtCodeImgFront, 1100, 560, CARD_WIDTH, 590)).toBeGreaterThan(0);
  });
});

describe('composing the back', () => {
  it('copies the picture and nothing else', async () => {
    const png = await composeFace(napiSurface(), picture(CARD_WIDTH, CARD_HEIGHT, '#102030'));
    const face = await pixels(png ?? '');
    expect(face.count([16, 32, 48], 0, 0, CARD_WIDTH, CARD_HEIGHT)).toBe(CARD_WIDTH * CARD_HEIGHT);
  });

  it.each([
    ['a picture that does not decode', 'data:image/png;base64,AAAA'],
    ['an empty address', ''],
    ['no address', undefined],
    ['a number', 42],
  ])('gives nothing for %s', async (_, address) => {
    expect(await composeFace(napiSurface(), address)).toBeNull();
  });
});
