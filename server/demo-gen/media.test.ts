// Checks the committed media against the manifest the back end seeds from.
import { readFileSync, statSync } from 'node:fs';
import { loadImage } from '@napi-rs/canvas';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import type { CardLayout } from './card';
import { MANIFEST_FILE, type MediaManifest, manifest } from './manifest';
import { mediaPath } from './paths';

const onDisk = JSON.parse(readFileSync(mediaPath(MANIFEST_FILE), 'utf8')) as MediaManifest;
const kb = (file: string): number => statSync(mediaPath(file)).size / 1024;

// Compile-time complete: adding a member to CardTemplate breaks this until it is listed.
const LAYOUT_KEYS: Record<keyof CardLayout, true> = {
  generalFont: true,
  PNGsizeTxtNomeCognomeImgFront: true,
  PNGsizeTxtNumeroImgFront: true,
  PNGsizeTxtEmailImgFront: true,
  PNGsizeTxtSiteImgFront: true,
  PNGsizeTxtCodeImgFront: true,
  PNGsizeTxtSloganImgFront: true,
  PNGposTxtNomeCognomeImgFrontX: true,
  PNGposTxtNomeCognomeImgFrontY: true,
  PNGposTxtNumeroImgFrontX: true,
  PNGposTxtNumeroImgFrontY: true,
  PNGposTxtEmailImgFrontX: true,
  PNGposTxtEmailImgFrontY: true,
  PNGposTxtSiteImgFrontX: true,
  PNGposTxtSiteImgFrontY: true,
  PNGposTxtCodeImgFrontX: true,
  PNGposTxtCodeImgFrontY: true,
  PNGposTxtSloganImgFrontX: true,
  PNGposTxtSloganImgFrontY: true,
  rgbTxtNomeCognome: true,
  rgbTxtNumeroImgFront: true,
  rgbTxtEmailImgFront: true,
  rgbTxtSiteImgFront: true,
  rgbTxtCodeImgFront: true,
  rgbTxtSloganImgFront: true,
};

/** Channel mode and bitrate of the first MPEG-1 Layer III frame after any ID3v2 tag. */
function mp3Info(file: string): { mono: boolean; seconds: number } {
  const bytes = readFileSync(mediaPath(file));
  let offset = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    offset =
      10 + (((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0));
  }
  while (offset < bytes.length && !(bytes[offset] === 0xff && ((bytes[offset + 1] ?? 0) & 0xe0) === 0xe0))
    offset++;
  const b1 = bytes[offset + 1] ?? 0;
  const b2 = bytes[offset + 2] ?? 0;
  const b3 = bytes[offset + 3] ?? 0;
  const mpeg2 = (b1 & 0x18) === 0x10;
  const table = mpeg2
    ? [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
    : [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const kbps = table[b2 >> 4] ?? 0;
  return { mono: b3 >> 6 === 3, seconds: ((bytes.length - offset) * 8) / (kbps * 1000) };
}

describe('demo media', () => {
  it('has a committed manifest that matches the generators', () => {
    expect(onDisk).toEqual(manifest());
  });

  it('offers at least four levels of two or three short mono tracks, well under 3 MB', () => {
    expect(onDisk.levels.length).toBeGreaterThanOrEqual(4);
    let total = 0;
    for (const level of onDisk.levels) {
      expect(level.title).not.toBe('');
      expect(level.tracks.length).toBeGreaterThanOrEqual(2);
      expect(level.tracks.length).toBeLessThanOrEqual(3);
      for (const track of level.tracks) {
        expect(track.file).toMatch(/^audio\/[a-z0-9-]+\.mp3$/);
        const { mono, seconds } = mp3Info(track.file);
        expect(mono, track.file).toBe(true);
        expect(seconds, track.file).toBeGreaterThanOrEqual(10);
        expect(seconds, track.file).toBeLessThanOrEqual(25);
        total += kb(track.file);
      }
    }
    expect(total).toBeLessThan(1536);
  });

  it('has at least four captioned carousel pictures of about 1080 x 600, each under 150 KB', async () => {
    expect(onDisk.images.length).toBeGreaterThanOrEqual(4);
    for (const image of onDisk.images) {
      expect(image.file).toMatch(/^images\/[a-z0-9-]+\.(jpg|png)$/);
      expect(image.description.length).toBeGreaterThan(10);
      expect(kb(image.file)).toBeLessThan(150);
      const picture = await loadImage(readFileSync(mediaPath(image.file)));
      expect([picture.width, picture.height]).toEqual([1080, 600]);
    }
  });

  it('has a titled guide of six to ten pages under 200 KB', async () => {
    expect(kb(onDisk.guide)).toBeLessThan(200);
    const pdf = await PDFDocument.load(readFileSync(mediaPath(onDisk.guide)));
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(6);
    expect(pdf.getPageCount()).toBeLessThanOrEqual(10);
    expect(pdf.getTitle()).toBe('Guida del Successo');
  });

  it('has card faces of exactly 1125 x 675', async () => {
    for (const face of [onDisk.card.front, onDisk.card.back]) {
      const picture = await loadImage(readFileSync(mediaPath(face)));
      expect([picture.width, picture.height], face).toEqual([1125, 675]);
    }
  });

  it('lays out every template member with usable values', () => {
    const layout = onDisk.card.layout;
    expect(Object.keys(layout).sort()).toEqual(Object.keys(LAYOUT_KEYS).sort());
    expect(['Didot', 'Roboto']).toContain(layout.generalFont);
    for (const [key, value] of Object.entries(layout)) {
      if (key.startsWith('rgb')) {
        expect(value, key).toHaveLength(3);
        for (const channel of value as number[])
          expect(Number.isInteger(channel) && channel >= 0 && channel <= 255, key).toBe(true);
      } else if (key.startsWith('PNG')) {
        expect(Number.isFinite(value) && (value as number) > 0, key).toBe(true);
      }
    }
    // The name moves up to 50 px left and shrinks up to 25 px for long names: it must stay on the card.
    expect(layout.PNGposTxtNomeCognomeImgFrontX - 50).toBeGreaterThanOrEqual(10);
    expect(layout.PNGsizeTxtNomeCognomeImgFront - 25).toBeGreaterThanOrEqual(24);
    const rows = ['NomeCognome', 'Numero', 'Email', 'Site', 'Code', 'Slogan'] as const;
    for (const row of rows) {
      const x = layout[`PNGposTxt${row}ImgFrontX`];
      const y = layout[`PNGposTxt${row}ImgFrontY`];
      const size = layout[`PNGsizeTxt${row}ImgFront`];
      expect(x, row).toBeLessThan(1125 - 200);
      expect(y - size, row).toBeGreaterThan(0);
      expect(y, row).toBeLessThan(675 - 10);
    }
  });
});
