import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);

// The canvas resolves a family to the first file registered under it and ignores the weight asked
// for, so each cut gets a family of its own; plain "Roboto" is the regular cut the app's card uses.
export const FONT = {
  regular: 'Roboto',
  light: 'Roboto Light',
  italic: 'Roboto Italic',
  bold: 'Roboto Bold',
  black: 'Roboto Black',
  didot: 'Didot',
} as const;

const BUNDLED: ReadonlyArray<readonly [file: string, family: string]> = [
  ['@fontsource/roboto/files/roboto-latin-400-normal.woff2', FONT.regular],
  ['@fontsource/roboto/files/roboto-latin-300-normal.woff2', FONT.light],
  ['@fontsource/roboto/files/roboto-latin-400-italic.woff2', FONT.italic],
  ['@fontsource/roboto/files/roboto-latin-700-normal.woff2', FONT.bold],
  ['@fontsource/roboto/files/roboto-latin-900-normal.woff2', FONT.black],
  ['@fontsource/gfs-didot/files/gfs-didot-latin-400-normal.woff2', FONT.didot],
];

/** A canvas font text for one of the families above. */
export const font = (size: number, family: string, style = ''): string =>
  `${style ? `${style} ` : ''}${size}px "${family}"`;

// Metric twin of Times New Roman, used only to preview the card's name line when Debian ships it.
const TIMES_TWIN = '/usr/share/fonts/truetype/liberation/LiberationSerif-Bold.ttf';

let registered = false;

export function registerFonts(): void {
  if (registered) return;
  for (const [file, family] of BUNDLED) {
    const key = GlobalFonts.registerFromPath(require.resolve(file), family);
    if (!key) throw new Error(`font not loaded: ${file}`);
  }
  if (existsSync(TIMES_TWIN)) GlobalFonts.registerFromPath(TIMES_TWIN, 'Times New Roman');
  registered = true;
}
