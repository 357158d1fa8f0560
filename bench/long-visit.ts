// A member's long visit in Chromium, in both looks (Pixel 7 / md, iPhone / ios): rounds of
// home → events → a level and a track → guide → profile → card (composed) → requests → home,
// inside the running app. After a forced collection every few rounds, DOM nodes, listeners,
// documents, frames and the JS heap are read (CDP Memory.getDOMCounters, Performance.getMetrics),
// with the page's console kept as an attached inspector keeps it; growth per round is the slope of
// those samples. The heap's goal is read with the console emptied at the end, and again from heap
// snapshots at the first sample and after the last: the page's own JS objects, apart from the code
// V8 compiles as functions grow hot and the browser's native objects (DOM nodes and listeners are
// counted on their own).
// `npx tsx bench/long-visit.ts`; WALK_ROUNDS (100), WALK_DIST=<dir> measures a build made before,
// WALK_LOOKS=md|ios one look only, WALK_SNAPSHOTS=<dir> keeps both snapshots and prints what grew
// between them, BENCH_PORT a port of one's own.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, devices, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../server/src/app';
import { optionsFromEnv } from '../server/src/config';
import { type Growth, type HeapParts, heapParts, snapshotGrowth } from './heapGrowth';

const ROUNDS = Number(process.env.WALK_ROUNDS ?? 100);
/** Rounds walked before the first sample: every screen's code and first-visit caches are in. */
const WARM_UP = 5;
const EVERY = Math.max(1, Math.round(ROUNDS / 10));
const HEAP_GOAL = 20 * 1024;
const DEMO = { email: 'demo@orvanta.example', password: 'Password1' };

interface Sample {
  round: number;
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
  frames: number;
  workers: number;
}

async function buildApp(): Promise<string> {
  if (process.env.WALK_DIST) return process.env.WALK_DIST;
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-walk-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return dir;
}

async function startServer(distDir: string) {
  const options = optionsFromEnv({
    ...process.env,
    DIST_DIR: distDir,
    DATA_DIR: mkdtempSync(join(tmpdir(), 'orvanta-walk-data-')),
    DEMO: '1',
    LOG: '0',
    RATE_LIMIT_LOGIN: '0',
  });
  const { app } = await buildServer(options);
  await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : 0;
  return { app, origin: `http://127.0.0.1:${port}` };
}

const shown = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Moves inside the running app, as the side menu does. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    type WithApp = {
      __vue_app__?: { config: { globalProperties: { $router: { replace(p: string): Promise<unknown> } } } };
    };
    const app = (document.querySelector('#app') as unknown as WithApp | null)?.__vue_app__;
    await app?.config.globalProperties.$router.replace(to);
  }, path);
  await expect(page.locator(`.shell-content.${path.slice(1)}`)).toHaveCount(1);
}

async function round(page: Page): Promise<void> {
  await go(page, '/events');
  await expect(shown(page, '.event-card').first()).toBeVisible();
  await expect(shown(page, '.add-event')).toHaveCount(1);
  await settled(page);

  await go(page, '/levels');
  await shown(page, '.levels-page .level-card .level-enter').first().click();
  await expect(page.locator('.shell-content.audio')).toHaveCount(1);
  const toggle = shown(page, '.audio-page .track-card .track-toggle').first();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-label', 'Pausa');
  await toggle.click();
  await expect(toggle).not.toHaveAttribute('aria-label', 'Pausa');

  await go(page, '/guide');
  await expect(page.locator('.guide-page .guide-sheet.drawn canvas')).toHaveCount(1);
  await settled(page);

  await go(page, '/profile');
  await expect(shown(page, '.profile-name .profile-value')).not.toBeEmpty();

  await go(page, '/card');
  await settled(page);
  await shown(page, 'ion-input input[name="nome"]').fill('Annalisa');
  await shown(page, 'ion-input input[name="code"]').fill('OR-12345');
  await shown(page, 'ion-input input[name="number"]').fill('+39 333 1234567');
  await shown(page, 'ion-input input[name="slogan"]').fill('Si cresce insieme');
  await shown(page, '.card-create').click();
  const preview = page.locator('ion-modal.card-preview');
  await expect(preview.locator('img[data-face]')).toHaveCount(2);
  await settled(page);
  await preview.locator('.sheet-back').click();
  await expect(preview).toBeHidden();

  await go(page, '/request');
  await expect(shown(page, '.add-request')).toHaveCount(1);
  await settled(page);

  await go(page, '/home');
  await expect(shown(page, '.month-grid').first()).toBeVisible();
  await settled(page);
}

async function sample(page: Page, cdp: CDPSession, n: number): Promise<Sample> {
  // Twice: what the first collection frees can let go of more (weak maps, finalizers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    round: n,
    heap: metric('JSHeapUsedSize'),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
    frames: metric('Frames'),
    workers: page.workers().length,
  };
}

/** Least-squares slope of `pick` over the samples' rounds. */
function slope(samples: Sample[], pick: (s: Sample) => number): number {
  const n = samples.length;
  const mx = samples.reduce((a, s) => a + s.round, 0) / n;
  const my = samples.reduce((a, s) => a + pick(s), 0) / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.round - mx) * (pick(s) - my);
    den += (s.round - mx) ** 2;
  }
  return den ? num / den : 0;
}

async function snapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

interface Walked {
  look: string;
  samples: Sample[];
  /** The last sample again, with the console's kept messages let go first. */
  emptied: Sample;
  /** Heap snapshots' parts at the first sample and after the last, the console emptied. */
  parts: [HeapParts, HeapParts];
  growth?: Growth[];
}

async function walk(browser: Browser, origin: string, look: 'md' | 'ios'): Promise<Walked> {
  const { defaultBrowserType: _d, ...iphone } = devices['iPhone 13'];
  const device = look === 'md' ? devices['Pixel 7'] : iphone;
  // No service worker: the bench's page loads are its own, answered by the server.
  const context = await browser.newContext({ ...device, baseURL: origin, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto('/login');
    await expect(page.locator('#splash')).toHaveCount(0);
    await shown(page, 'ion-input input[name="username"]').fill(DEMO.email);
    await shown(page, 'ion-input input[name="password"]').fill(DEMO.password);
    await shown(page, '.login-submit').click();
    await expect(page.locator('.shell-content.tutorial')).toHaveCount(1);
    await page.goto('/');
    await expect(page.locator('.shell-content.home')).toHaveCount(1);
    await settled(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Runtime.enable');
    for (let r = 0; r < WARM_UP; r++) await round(page);
    // The console keeps what the measured rounds log, as an attached inspector does.
    await cdp.send('Runtime.discardConsoleEntries');
    const samples = [await sample(page, cdp, 0)];
    const keep = process.env.WALK_SNAPSHOTS;
    const first = await snapshot(cdp);
    for (let r = 1; r <= ROUNDS; r++) {
      await round(page);
      if (r % EVERY === 0 || r === ROUNDS) samples.push(await sample(page, cdp, r));
    }
    await cdp.send('Runtime.discardConsoleEntries');
    const emptied = await sample(page, cdp, ROUNDS);
    const last = await snapshot(cdp);
    const parts: [HeapParts, HeapParts] = [heapParts(first), heapParts(last)];
    let growth: Growth[] | undefined;
    if (keep) {
      mkdirSync(keep, { recursive: true });
      writeFileSync(join(keep, `${look}-round-0.heapsnapshot`), first);
      writeFileSync(join(keep, `${look}-round-${ROUNDS}.heapsnapshot`), last);
      growth = snapshotGrowth(first, last);
    }
    if (errors.length) throw new Error(`${look}: page errors: ${errors.join('; ')}`);
    return { look, samples, emptied, parts, ...(growth ? { growth } : {}) };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function report(w: Walked): boolean {
  const s = w.samples;
  const first = s[0] as Sample;
  const last = s[s.length - 1] as Sample;
  const heap = slope(s, (x) => x.heap);
  const heapEmptied = (w.emptied.heap - first.heap) / w.emptied.round;
  const [p0, p1] = w.parts;
  const perRound = (pick: (p: HeapParts) => number) => (pick(p1) - pick(p0)) / w.emptied.round;
  const js = perRound((p) => p.js);
  const nodes = slope(s, (x) => x.nodes);
  const listeners = slope(s, (x) => x.listeners);
  const flat = (pick: (x: Sample) => number) => Math.max(...s.map(pick)) <= pick(first);
  const rows: [string, string, string, boolean][] = [
    ['JS heap a round, console emptied', kb(heapEmptied), `<= ${kb(HEAP_GOAL)}`, heapEmptied <= HEAP_GOAL],
    ["the page's JS objects a round", kb(js), `<= ${kb(HEAP_GOAL)}`, js <= HEAP_GOAL],
    // Half a node a round is 50 over a hundred rounds: nothing that stays.
    [`DOM nodes a round`, nodes.toFixed(2), '< 0.5 (none)', nodes < 0.5],
    [`listeners a round`, listeners.toFixed(2), '< 0.5 (none)', listeners < 0.5],
    ['workers', `${first.workers} → ${last.workers}`, 'flat', flat((x) => x.workers)],
    ['frames', `${first.frames} → ${last.frames}`, 'flat', flat((x) => x.frames)],
    ['documents', `${first.documents} → ${last.documents}`, 'flat', flat((x) => x.documents)],
  ];
  console.log(
    `\n${w.look}: ${last.round} rounds after ${WARM_UP} of warm-up; heap ${kb(first.heap)} → ${kb(last.heap)}, ` +
      `nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}`,
  );
  // Beside the goals: the heap with the console kept (V8 keeps up to 1000 messages), and what of
  // the heap is code compiled as the rounds' functions grow hot.
  console.log(
    `${w.look}: JS heap used a round with the console kept: ${kb(heap)}; ` +
      `in the snapshots, compiled code ${kb(perRound((p) => p.code))} and the browser's native objects ` +
      `${kb(perRound((p) => p.native))} (the test driver's network records among them)`,
  );
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [name, value, goal, ok] of rows)
    console.log(
      `${`${w.look}: ${name}`.padEnd(w0 + 5)}  ${value.padStart(w1)}  goal ${goal}: ${verdict(ok)}`,
    );
  if (w.growth) {
    console.log(`${w.look}: what grew between the first and the last sample (heap snapshots):`);
    for (const g of w.growth)
      console.log(
        `  ${g.name.padEnd(40).slice(0, 40)} ${String(g.count).padStart(6)}  ${kb(g.size).padStart(10)}`,
      );
  }
  return rows.every((r) => r[3]);
}

const dist = await buildApp();
const { app: server, origin } = await startServer(dist);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
let met = true;
try {
  const looks = (process.env.WALK_LOOKS?.split(',') ?? ['md', 'ios']) as ('md' | 'ios')[];
  for (const look of looks) met = report(await walk(browser, origin, look)) && met;
} finally {
  await browser.close();
  await server.close();
}
process.exitCode = met ? 0 : 1;
