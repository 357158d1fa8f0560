// The phone projects' launcher icons, Android's notification icon and the launch pictures, drawn from the mark at the names and
// sizes the Capacitor projects carry, so that an installed app shows the brand, never the
// template's logo.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { drawMark, NAME, navyGradient } from './brand.mjs';
import { FACE, ROOT } from './common.mjs';
import { encodeIndexedPng, encodeRgbPng } from './png.mjs';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Pixels per dp of each density Capacitor makes a folder for. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Portrait launch pictures by density (landscape ones are the same turned sideways). */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const IOS_SPLASH_FILES = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'];
const IOS_SPLASH_SIZE = 2732;

// The legacy icon is 48 dp with 2 dp clear on each side; the adaptive icon's layer is 108 dp, of
// which a launcher's mask may keep no more than the middle 66.
const LEGACY_DP = 48;
const LEGACY_INSET = 2 / 48;
const ADAPTIVE_DP = 108;
const ADAPTIVE_SAFE = 66 / 108;
// The mark reaches 1.26 r from its centre (the tips of the small star).
const MARK_REACH = 1.26;

function save(root, relPath, bytes) {
  const file = join(root, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return { file: relPath, bytes: bytes.length };
}

const pixels = (c) => c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
const indexed = (c) => encodeIndexedPng(pixels(c), c.width, c.height);

/** The legacy launcher icon: the mark on a navy rounded square, or on a navy circle. */
function legacyIcon(size, round) {
  const c = createCanvas(size, size);
  const ctx = c.getContext('2d');
  const inset = size * LEGACY_INSET;
  const side = size - 2 * inset;
  ctx.fillStyle = navyGradient(ctx, size, size);
  ctx.beginPath();
  if (round) ctx.arc(size / 2, size / 2, side / 2, 0, Math.PI * 2);
  else ctx.roundRect(inset, inset, side, side, side * 0.1);
  ctx.fill();
  drawMark(ctx, size / 2, size / 2, side * 0.29);
  return c;
}

/** The adaptive icon's foreground: the mark alone, well inside the safe zone. */
function adaptiveForeground(size) {
  const c = createCanvas(size, size);
  const reach = (size * ADAPTIVE_SAFE) / 2;
  drawMark(c.getContext('2d'), size / 2, size / 2, (reach * 0.88) / MARK_REACH);
  return c;
}

// Android's small notification icon: 24 dp, of which the middle 22 are drawn. The system keeps
// only its alpha channel, so the mark is drawn in white on nothing.
const NOTIFICATION_DP = 24;
const NOTIFICATION_LIVE = 22 / 24;
export const NOTIFICATION_ICON = 'ic_stat_notification';

/** The status bar's icon: the mark alone, one colour, transparent around it. */
function notificationIcon(size) {
  const c = createCanvas(size, size);
  const r = (size * NOTIFICATION_LIVE) / 2 / MARK_REACH;
  drawMark(c.getContext('2d'), size / 2, size / 2, r, { ring: '#ffffff', starColour: '#ffffff' });
  return c;
}

/**
 * A launch picture: the mark over the name on the navy, centred, the group about 40 % of
 * `shortSide` (the shorter side of what the screen shows of the picture) tall.
 */
function splash(width, height, shortSide = Math.min(width, height)) {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = navyGradient(ctx, width, height, 0.5);
  ctx.fillRect(0, 0, width, height);

  const group = shortSide * 0.4;
  const r = group * 0.32;
  const size = group * 0.36;
  const gap = group * 0.1;
  ctx.font = `${size}px ${FACE.serif}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const cap = ctx.measureText(NAME).actualBoundingBoxAscent;
  const markTop = height / 2 - (2 * 0.98 * r + gap + cap) / 2;
  const cx = width / 2;
  const cy = markTop + 0.98 * r;

  const glow = ctx.createRadialGradient(cx, cy, r * 0.2, cx, cy, r * 2.2);
  glow.addColorStop(0, 'rgba(240, 217, 160, 0.1)');
  glow.addColorStop(1, 'rgba(240, 217, 160, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, height);
  drawMark(ctx, cx, cy, r);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(NAME, cx, cy + 0.98 * r + gap + cap);
  return c;
}

/** Android's launcher icons and launch pictures, at every density the project has. */
export function androidPictures(root = ROOT) {
  const res = join(root, ANDROID_RES);
  if (!existsSync(res)) return [];
  const made = [];
  for (const [density, k] of Object.entries(DENSITIES)) {
    const dir = `mipmap-${density}`;
    const icon = Math.round(LEGACY_DP * k);
    made.push(save(res, `${dir}/ic_launcher.png`, indexed(legacyIcon(icon, false))));
    made.push(save(res, `${dir}/ic_launcher_round.png`, indexed(legacyIcon(icon, true))));
    made.push(
      save(
        res,
        `${dir}/ic_launcher_foreground.png`,
        indexed(adaptiveForeground(Math.round(ADAPTIVE_DP * k))),
      ),
    );
    made.push(
      save(
        res,
        `drawable-${density}/${NOTIFICATION_ICON}.png`,
        indexed(notificationIcon(Math.round(NOTIFICATION_DP * k))),
      ),
    );
  }
  for (const [density, [w, h]] of Object.entries(SPLASH_SIZES)) {
    made.push(save(res, `drawable-port-${density}/splash.png`, indexed(splash(w, h))));
    made.push(save(res, `drawable-land-${density}/splash.png`, indexed(splash(h, w))));
  }
  const [w, h] = SPLASH_SIZES.mdpi;
  made.push(save(res, 'drawable/splash.png', indexed(splash(h, w))));
  return made;
}

/** The iOS app icon (opaque: the App Store takes no alpha channel) and launch picture. */
export function iosPictures(root = ROOT) {
  const assets = join(root, IOS_ASSETS);
  if (!existsSync(assets)) return [];
  const icon = createCanvas(1024, 1024);
  const ctx = icon.getContext('2d');
  // iOS rounds the corners itself: the square is filled edge to edge
  ctx.fillStyle = navyGradient(ctx, 1024, 1024);
  ctx.fillRect(0, 0, 1024, 1024);
  drawMark(ctx, 512, 512, 1024 * 0.3);
  const made = [
    save(assets, 'AppIcon.appiconset/AppIcon-512@2x.png', encodeRgbPng(pixels(icon), 1024, 1024)),
  ];
  // The launch screen fills the screen with the square picture (aspect fill), so an iPhone
  // shows only a 9:19.5 strip of its middle: the group is sized to that strip.
  const n = IOS_SPLASH_SIZE;
  const picture = indexed(splash(n, n, Math.round((n * 9) / 19.5)));
  for (const name of IOS_SPLASH_FILES) made.push(save(assets, `Splash.imageset/${name}`, picture));
  return made;
}
