// Shared palette, fonts and file helpers of the picture generator.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';
import { encodeIndexedPng } from './png.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ASSETS = join(ROOT, 'app', 'src', 'assets');
/** Files served as they are at the site's root (the web app's icons). */
export const PUBLIC = join(ROOT, 'app', 'public');
const FONTSOURCE = join(ROOT, 'node_modules', '@fontsource');

export const NAVY = '#1d2b4f';
export const NAVY_LIGHT = '#2c3e6b';
export const NAVY_DEEP = '#141e38';
export const GOLD = '#c9a34e';
export const GOLD_LIGHT = '#f0d9a0';
export const IVORY = '#f7f3ea';
export const MIST = '#d5dae4';

/** The faces the pictures are drawn with: the same files the app carries. */
export const FONT_FILES = {
  roboto300: join(FONTSOURCE, 'roboto', 'files', 'roboto-latin-300-normal.woff2'),
  roboto400: join(FONTSOURCE, 'roboto', 'files', 'roboto-latin-400-normal.woff2'),
  roboto400i: join(FONTSOURCE, 'roboto', 'files', 'roboto-latin-400-italic.woff2'),
  roboto700: join(FONTSOURCE, 'roboto', 'files', 'roboto-latin-700-normal.woff2'),
  didot: join(FONTSOURCE, 'gfs-didot', 'files', 'gfs-didot-latin-400-normal.woff2'),
};

// Each cut under a family of its own, so that drawing never depends on how
// the canvas matches weights within one family.
export const FACE = {
  light: 'OrvRobotoLight',
  regular: 'OrvRoboto',
  bold: 'OrvRobotoBold',
  serif: 'OrvDidot',
};

export function registerFonts() {
  GlobalFonts.registerFromPath(FONT_FILES.roboto300, FACE.light);
  GlobalFonts.registerFromPath(FONT_FILES.roboto400, FACE.regular);
  GlobalFonts.registerFromPath(FONT_FILES.roboto700, FACE.bold);
  GlobalFonts.registerFromPath(FONT_FILES.didot, FACE.serif);
}

/** Writes a canvas as a palette PNG under app/src/assets (or root); returns the path and byte count. */
export function savePng(canvas, relPath, root = ASSETS) {
  const file = join(root, relPath);
  mkdirSync(dirname(file), { recursive: true });
  const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  const bytes = encodeIndexedPng(data, canvas.width, canvas.height);
  writeFileSync(file, bytes);
  return { file: relPath, bytes: bytes.length };
}

export function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Breaks a text into lines no wider than maxWidth in the context's current font. */
export function wrapText(ctx, text, maxWidth) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(next).width > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines.length === 2 ? balance(ctx, text, maxWidth) : lines;
}

/** Two lines of near-equal width read better than a long line and an orphan. */
function balance(ctx, text, maxWidth) {
  const words = text.split(/\s+/);
  let best = null;
  for (let i = 1; i < words.length; i++) {
    const pair = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const widest = Math.max(...pair.map((l) => ctx.measureText(l).width));
    if (widest <= maxWidth && (!best || widest < best.widest)) best = { pair, widest };
  }
  return best.pair;
}
