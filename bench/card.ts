// Card composition in Chromium: both faces composed by the app's code (surface port, layout,
// composition) against the same pictures and texts drawn with bare canvas calls in the same
// run. `npx tsx bench/card.ts`
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import type { CardBenchResult } from './card/main';

/**
 * An even number gives each side the first turn equally often, because the page swaps the order by
 * the parity of the round: 20 rounds make 10 starts each.
 */
const ROUNDS = Number(process.env.CARD_BENCH_ROUNDS ?? 20);
const GOAL_MS = 300;
/**
 * Both goals only decide the printed "met" or "NOT met"; missing one does not change the exit
 * code.
 */
const GOAL_RATIO = 1.3;
/**
 * Nothing listens at this origin: the route handler below answers each request under it from the
 * build's output folder.
 */
const ORIGIN = 'http://card-bench.local';

const here = dirname(fileURLToPath(import.meta.url));
const media = join(here, '..', 'server', 'media');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * Joins the manifest's card layout with both pictures as data addresses, so image loading inside
 * the measured work needs no request, and the canvas stays readable for PNG export. The pictures
 * come after the spread and so win over layout keys of the same name.
 */
function template(): unknown {
  const manifest = JSON.parse(readFileSync(join(media, 'manifest.json'), 'utf8')) as {
    card: { front: string; back: string; layout: Record<string, unknown> };
  };
  const picture = (file: string) =>
    `data:image/png;base64,${readFileSync(join(media, file)).toString('base64')}`;
  return {
    ...manifest.card.layout,
    imgFront: picture(manifest.card.front),
    imgBack: picture(manifest.card.back),
  };
}

/**
 * Sorts a copy, leaving the samples in round order. An even count averages the middle pair: with
 * 20 samples m is 10, so s[9] and s[10] are averaged.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

const outDir = mkdtempSync(join(tmpdir(), 'card-bench-'));
// Without the app's Vite config, only the bench page under `card` is built. The relative base lets
// its assets resolve beside index.html.
await build({
  configFile: false,
  root: join(here, 'card'),
  base: './',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
try {
  const tab = await browser.newPage();
  // The built page is served from memory: no port to pick or free.
  await tab.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir)) return route.fulfill({ status: 404 });
    try {
      await route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  await tab.goto(`${ORIGIN}/`);
  // The page's script assigns `cardBench`, so calling `run` before that would fail.
  await tab.waitForFunction(() => 'cardBench' in window);
  // The template is read here in Node and passed as an argument, since code inside `evaluate` runs
  // in the page and cannot see this module's variables.
  const r: CardBenchResult = await tab.evaluate(([t, rounds]) => window.cardBench.run(t, rounds as number), [
    template(),
    ROUNDS,
  ] as const);
  const compose = median(r.composeMs);
  const bare = median(r.bareMs);
  // A ratio of two medians, not a median of per-round ratios: 130 ms against 100 ms gives 1.30x,
  // which still meets the inclusive ratio goal.
  const ratio = compose / bare;
  const rows: [string, string, string][] = [
    [
      `both faces, app's composition (median of ${ROUNDS})`,
      `${compose.toFixed(1)} ms`,
      `goal < ${GOAL_MS} ms: ${compose < GOAL_MS ? 'met' : 'NOT met'}`,
    ],
    ['both faces, bare canvas calls', `${bare.toFixed(1)} ms`, ''],
    [
      'composition / bare',
      `${ratio.toFixed(2)}x`,
      `goal <= ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
    ],
    ['front PNG data address', `${(r.frontChars / 1024).toFixed(0)} KiB`, ''],
  ];
  const w0 = Math.max(...rows.map((x) => x[0].length));
  const w1 = Math.max(...rows.map((x) => x[1].length));
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`);
} finally {
  await browser.close();
  // Runs after a failed measurement too, so the temporary build does not stay behind.
  rmSync(outDir, { recursive: true, force: true });
}
