import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { GOLD, GOLD_LIGHT, NAVY } from '../assets/common.mjs';

const RES = 'android/app/src/main/res';
const IOS = 'ios/App/App/Assets.xcassets';

// The names and sizes Capacitor gives the phone projects' pictures.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const PORTRAIT: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
type Kind = 'square' | 'round' | 'foreground' | 'splash';
const PICTURES: [file: string, width: number, height: number, kind: Kind][] = [
  ...Object.entries(DENSITIES).flatMap(([d, k]): [string, number, number, Kind][] => [
    [`${RES}/mipmap-${d}/ic_launcher.png`, 48 * k, 48 * k, 'square'],
    [`${RES}/mipmap-${d}/ic_launcher_round.png`, 48 * k, 48 * k, 'round'],
    [`${RES}/mipmap-${d}/ic_launcher_foreground.png`, 108 * k, 108 * k, 'foreground'],
  ]),
  ...Object.entries(PORTRAIT).flatMap(([d, [w, h]]): [string, number, number, Kind][] => [
    [`${RES}/drawable-port-${d}/splash.png`, w, h, 'splash'],
    [`${RES}/drawable-land-${d}/splash.png`, h, w, 'splash'],
  ]),
  [`${RES}/drawable/splash.png`, 480, 320, 'splash'],
  [`${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, 'square'],
  ...['', '-1', '-2'].map((n): [string, number, number, Kind] => [
    `${IOS}/Splash.imageset/splash-2732x2732${n}.png`,
    2732,
    2732,
    'splash',
  ]),
];

const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
const near = (px: number[], hex: string, tolerance: number) =>
  rgb(hex).every((v, i) => Math.abs(v - (px[i] ?? -999)) <= tolerance);

async function read(file: string) {
  const img = await loadImage(readFileSync(file));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const { data } = ctx.getImageData(0, 0, img.width, img.height);
  const at = (x: number, y: number) => {
    const i = (Math.floor(y) * img.width + Math.floor(x)) * 4;
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
  };
  return { width: img.width, height: img.height, at };
}

/** Whether a PNG may carry transparency: a colour type with alpha, or a tRNS chunk. */
function hasAlpha(file: string) {
  const png = readFileSync(file);
  return [4, 6].includes(png[25] ?? -1) || png.includes('tRNS');
}

describe('phone projects show the brand, not the template', () => {
  it.each(PICTURES)('%s: %i×%i, the gold mark on the navy', async (file, width, height, kind) => {
    const p = await read(file);
    expect([p.width, p.height]).toEqual([width, height]);
    const short = Math.min(width, height);
    const [cx, cy] = [width / 2, height / 2];

    // the middle of the picture holds the gold mark
    let gold = 0;
    let seen = 0;
    for (let y = cy - short * 0.2; y < cy + short * 0.2; y++) {
      for (let x = cx - short * 0.2; x < cx + short * 0.2; x++) {
        const px = p.at(x, y);
        seen++;
        if ((px[3] ?? 0) > 200 && (near(px, GOLD, 40) || near(px, GOLD_LIGHT, 40))) gold++;
      }
    }
    expect(gold / seen).toBeGreaterThan(0.01);

    if (kind === 'splash') {
      for (const [x, y] of [
        [0, 0],
        [width - 1, 0],
        [0, height - 1],
        [width - 1, height - 1],
      ] as const)
        expect(near(p.at(x, y), NAVY, 32), `corner ${x},${y}`).toBe(true);
    }
    if (kind === 'square' || kind === 'round') expect(near(p.at(width * 0.15, cy), NAVY, 32)).toBe(true);
    if (kind === 'round') expect(p.at(0, 0)[3]).toBe(0);
    if (kind === 'foreground') {
      // nothing outside the 66 dp circle a launcher's mask may keep of the 108 dp layer
      const safe = (width * 33) / 108;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++)
          if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > safe && p.at(x, y)[3] !== 0)
            throw new Error(`${file}: the mark leaves the safe zone at ${x},${y}`);
    }
  });

  it('give the App Store an opaque icon, with no alpha channel', () => {
    expect(hasAlpha(`${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`)).toBe(false);
  });

  it('put the mark on the navy in the adaptive icon and on Android’s own launch screen', () => {
    const colour = readFileSync(`${RES}/values/ic_launcher_background.xml`, 'utf8');
    expect(colour).toContain(`<color name="ic_launcher_background">${NAVY.toUpperCase()}</color>`);
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = readFileSync(`${RES}/mipmap-anydpi-v26/${name}.xml`, 'utf8');
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    const launch = readFileSync(`${RES}/values/styles.xml`, 'utf8').match(
      /<style name="AppTheme\.NoActionBarLaunch" parent="Theme\.SplashScreen">[\s\S]*?<\/style>/,
    )?.[0];
    expect(launch).toContain(
      '<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>',
    );
    expect(launch).toContain('<item name="android:background">@drawable/splash</item>');
  });
});
