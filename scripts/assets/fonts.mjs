// Copies the faces the app carries into app/src/assets/fonts with their
// licences, and writes the @font-face rules that name them.
import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSETS, FONT_FILES, ROOT } from './common.mjs';

const FONTS = join(ASSETS, 'fonts');
const FONTSOURCE = join(ROOT, 'node_modules', '@fontsource');

const FACES = [
  { file: 'Roboto-Light.woff2', from: FONT_FILES.roboto300, family: 'Roboto', weight: 300, style: 'normal' },
  {
    file: 'Roboto-Regular.woff2',
    from: FONT_FILES.roboto400,
    family: 'Roboto',
    weight: 400,
    style: 'normal',
  },
  {
    file: 'Roboto-Italic.woff2',
    from: FONT_FILES.roboto400i,
    family: 'Roboto',
    weight: 400,
    style: 'italic',
  },
  { file: 'Roboto-Bold.woff2', from: FONT_FILES.roboto700, family: 'Roboto', weight: 700, style: 'normal' },
  { file: 'GFSDidot-Regular.woff2', from: FONT_FILES.didot, family: 'Didot', weight: 400, style: 'normal' },
  // The italic cut is committed as Debian's fonts-gfs-didot ships it (GFSDidotItalic.otf): a
  // subset would be a modified font, which may not carry the reserved name "GFS Didot".
  { file: 'GFSDidot-Italic.otf', from: null, family: 'Didot', weight: 400, style: 'italic' },
];

const LICENCES = [
  { file: 'Roboto-OFL.txt', from: join(FONTSOURCE, 'roboto', 'LICENSE') },
  { file: 'GFSDidot-OFL.txt', from: join(FONTSOURCE, 'gfs-didot', 'LICENSE') },
];

const FORMAT = { woff2: 'woff2', otf: 'opentype', ttf: 'truetype' };

function rule({ file, family, weight, style }) {
  return [
    '@font-face {',
    `  font-family: "${family}";`,
    `  font-style: ${style};`,
    `  font-weight: ${weight};`,
    '  font-display: swap;',
    `  src: url("./${file}") format("${FORMAT[file.split('.').pop()]}");`,
    '}',
  ].join('\n');
}

export function fonts() {
  mkdirSync(FONTS, { recursive: true });
  const made = [];
  for (const { file, from } of [...FACES, ...LICENCES]) {
    const to = join(FONTS, file);
    if (from) copyFileSync(from, to);
    made.push({ file: `fonts/${file}`, bytes: statSync(to).size });
  }
  const css = [
    '/* Written by scripts/assets (npm run assets): the faces the app carries. */',
    '/* Roboto: SIL OFL 1.1, see Roboto-OFL.txt. GFS Didot, carried as "Didot": SIL OFL 1.1, see GFSDidot-OFL.txt */',
    '/* and, for the italic cut, GFSDidot-Italic-OFL.txt. */',
    ...FACES.map(rule),
  ].join('\n\n');
  writeFileSync(join(FONTS, 'fonts.css'), `${css}\n`);
  made.push({ file: 'fonts/fonts.css', bytes: readFileSync(join(FONTS, 'fonts.css')).length });
  return made;
}
