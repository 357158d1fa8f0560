// `npm run assets`: redraws every picture under app/src/assets/img, the web app's
// icons under app/public/icons and the phone projects' launcher icons and launch
// pictures (android/, ios/), writes the notification sound and copies
// the fonts the app carries. `npm run assets -- --sheet <file.png>` also writes
// a contact sheet of the avatars for a quick look.
import { writeFileSync } from 'node:fs';
import { avatars, contactSheet } from './avatars.mjs';
import { appIcons, header, headerMenu, loginLogo } from './brand.mjs';
import { registerFonts } from './common.mjs';
import { fonts } from './fonts.mjs';
import { androidPictures, iosPictures } from './native.mjs';
import { sounds } from './sound.mjs';
import { tutorial } from './tutorial.mjs';

registerFonts();
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

function report(title, made) {
  let total = 0;
  for (const { file, bytes } of made) {
    total += bytes;
    console.log(`${file.padEnd(42)} ${kb(bytes)}`);
  }
  console.log(`${`= ${title}`.padEnd(42)} ${kb(total)}\n`);
}

report('pictures', [header(), headerMenu(), loginLogo(), ...avatars(), ...tutorial()]);
report('sounds', sounds());
report('web app icons', appIcons());
report('android icons and launch pictures', androidPictures());
report('ios icon and launch pictures', iosPictures());
report('fonts', fonts());

const sheetAt = process.argv.indexOf('--sheet');
if (sheetAt > 0 && process.argv[sheetAt + 1]) {
  writeFileSync(process.argv[sheetAt + 1], contactSheet().toBuffer('image/png'));
}
