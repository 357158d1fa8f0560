// Large but well-formed answers: each case answers one operation with thousands of entries or
// megabytes of text, opens its screen in Chromium (Pixel 7) and reports the longest main-thread
// task from entering the screen until it has settled, and whether the page still answers (a
// frame within 5 s). Goal: no task over 200 ms, and the page answers. Then the home route at a
// second start (after a first visit that left the entry's code cache) with the CPU 4x slower:
// its long tasks and total blocking time (goal ≤ 200 ms, the mark Lighthouse calls good, which
// it also measures at 4x).
// `npx tsx bench/large-answers.ts`; BENCH_DIST=dist uses a build already made.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { build } from 'vite';
import { operationPath, WIRE } from '../contract/wire';
import { watchCodeCache } from './codeCache';
import { demoSession, root, startStandIn } from './stand-in';

const TASK_GOAL_MS = 200;
const HOME_TBT_GOAL_MS = 200;
const N = 10_000;
/**
 * 10 × 1024 × 1024 = 10,485,760 ASCII characters, so each field filled with it also weighs 10 MB
 * in UTF-8.
 */
const TEN_MB = 'x'.repeat(10 * 1024 * 1024);
// Five of them stay under the records' 1 MiB limit.
const LONG_TEXT = 'y'.repeat(150 * 1024);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-large-'));
/**
 * Remembers who made the build directory: one built here is deleted at the end, while a directory
 * named by BENCH_DIST is left in place.
 */
const ownDist = !process.env.BENCH_DIST;
const distDir = process.env.BENCH_DIST
  ? path.resolve(root, process.env.BENCH_DIST)
  : fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-dist-'));
if (ownDist)
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
  });
const { child, base } = await startStandIn({
  DATA_DIR: dataDir,
  DIST_DIR: distDir,
  ...(process.env.BENCH_PORT ? { PORT: process.env.BENCH_PORT } : {}),
});
// The rows play the demo level's first track on the grant the stand-in hands out, as a real list's do.
const granted = await (async () => {
  // This has to finish before CASES is built, because the audio case writes the address into its
  // rows.
  const r = await fetch(`${base}${operationPath('getListAudio')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: await demoSession(base) },
    body: JSON.stringify({ idLevel: '1' }),
  });
  const tracks = (await r.json()) as { upload_field: string }[];
  // Each row appends `&n=0`, `&n=1` and so on, which gives it an address of its own. That only
  // works while this address already carries a query string.
  const address = tracks[0]?.upload_field;
  // Stops the run here; otherwise the rows would be built on the text "undefined" and the audio
  // case would measure a list that cannot play.
  if (!r.ok || !address) throw new Error(`no track list: ${r.status}`);
  return address;
})();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

/**
 * Serialises the whole list to one string while CASES is being built, so making the answer costs
 * nothing during a measurement. The index starts at 0 and the labels add 1, so the last entry is
 * number 10000.
 */
const many = <T>(make: (i: number) => T) => JSON.stringify(Array.from({ length: N }, (_, i) => make(i)));
/**
 * Returns JSON text, which the login cases serve as it is. The profile cases parse it again to
 * wrap the record in a one-element array.
 */
const member = (text: string) =>
  JSON.stringify({
    id: '1',
    nome: text,
    cognome: text,
    email: 'demo@orvanta.example',
    gender: 'MB',
    levUnlock: '3',
    referente: text,
    sponsor: text,
  });

interface Case {
  name: string;
  /** Operation path ending → answer body. */
  answers: Record<string, string>;
  /** Goes to the screen and waits until it shows what it got (or its failure path). */
  open(page: Page): Promise<void>;
  /** After it settled: one member action on the screen (optional). */
  act?(page: Page): Promise<void>;
}

/**
 * Opens a page and submits the demo login, but does not wait for the outcome, since one case
 * expects the login to be refused. Callers do their own waiting.
 */
async function signIn(context: BrowserContext, answers: Record<string, string>): Promise<Page> {
  const page = await context.newPage();
  // The routes go in before the first navigation, so even the login answer can be replaced. The
  // pattern must match the whole URL, so it catches an operation only when the address ends with
  // its path.
  for (const [op, body] of Object.entries(answers))
    await page.route(`**${op}`, (route) => route.fulfill({ contentType: 'application/json', body }));
  await observeLongTasks(page);
  await page.goto('/login');
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.locator('ion-input input[name="username"]:visible').fill('demo@orvanta.example');
  await page.locator('ion-input input[name="password"]:visible').fill('Password1');
  await page.locator('.login-submit:visible').click();
  return page;
}

/**
 * Must be called before the page navigates, because an init script affects only documents loaded
 * afterwards. It runs again on every full load, so the list starts empty each time, while a route
 * change inside the app keeps what was gathered.
 */
async function observeLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      // `buffered` also delivers long tasks recorded before the observer was attached.
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * Reads and empties the list in one step, so each call returns only the tasks since the previous
 * one. This is how the run separates sign-in, opening and action.
 */
const taken = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    return w.longTasks.splice(0);
  });

/**
 * Resolves true once a frame callback and a following zero-delay timer have both run in the page.
 * The 5 s limit runs in Node, so it still fires when the page's main thread is blocked and cannot
 * reply.
 */
async function answers(page: Page): Promise<boolean> {
  return Promise.race([
    page.evaluate(
      () => new Promise<boolean>((r) => requestAnimationFrame(() => setTimeout(() => r(true), 0))),
    ),
    new Promise<boolean>((r) => setTimeout(() => r(false), 5000)),
  ]);
}

/**
 * Changes screen through the app's own router, taken from the property Vue sets on its mount
 * element. A `goto` would reload the document, adding startup work to the figures and clearing the
 * task list. If the app is not mounted, nothing happens here and the caller's next wait times out.
 */
async function goInApp(page: Page, to: string): Promise<void> {
  await page.evaluate(async (path) => {
    type WithApp = {
      __vue_app__?: { config: { globalProperties: { $router: { replace(p: string): Promise<unknown> } } } };
    };
    const app = (document.querySelector('#app') as unknown as WithApp | null)?.__vue_app__;
    await app?.config.globalProperties.$router.replace(path);
  }, to);
}

/**
 * Takes the first match because these lists can yield thousands, and Playwright's strict mode
 * rejects a wait on several elements.
 */
const visible = (page: Page, selector: string, timeout = 60_000) =>
  page.locator(selector).first().waitFor({ state: 'visible', timeout });

const openAudio = async (page: Page) => {
  await goInApp(page, '/levels');
  await page.locator('.levels-page .level-enter:visible').first().click();
  await visible(page, '.audio-page .track-card');
};

const CASES: Case[] = [
  // The same screen with the demo's own answer, for comparison.
  { name: 'audio (baseline): the demo level', answers: {}, open: openAudio },
  {
    name: `audio: ${N} tracks`,
    answers: {
      [WIRE.getListAudio.path]: many((i) => ({
        titolo: `Traccia ${i + 1}`,
        upload_field: `${granted}&n=${i}`,
      })),
    },
    async open(page) {
      await goInApp(page, '/levels');
      await page.locator('.levels-page .level-enter:visible').first().click();
      await visible(page, '.audio-page .track-card');
    },
    // Starts a track, then jumps to the end without animation. Waiting for the exact title
    // "Traccia 10000" proves that the last row was really drawn, even if rows are only rendered
    // near the viewport.
    async act(page) {
      await page.locator('.audio-page .track-toggle:visible').first().click();
      await page
        .locator('.audio-page ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await visible(page, `.audio-page .track-title:text-is("Traccia ${N}")`);
    },
  },
  {
    name: `home: ${N} slides`,
    answers: {
      [WIRE.getListImages.path]: many((i) => ({
        src: `/media/images/slide1-benvenuto.jpg?n=${i}`,
        description: `Foto ${i + 1}`,
      })),
    },
    async open(page) {
      await goInApp(page, '/home');
      await visible(page, '.home-slides .swiper-slide-active');
    },
  },
  {
    name: `requests: ${N}`,
    answers: {
      [WIRE.getListRequest.path]: many((i) => ({
        id: String(i + 1),
        state: 'in attesa',
        detail: `Abbonamento ${i + 1}`,
      })),
    },
    async open(page) {
      await goInApp(page, '/request');
      await visible(page, '.request-page .request-detail');
    },
  },
  {
    name: `events: ${N}, then a tap on one`,
    answers: {
      [WIRE.getListNextEvents.path]: many((i) => ({
        nome: `Serata ${i + 1}`,
        tipo: 'Corso',
        data: '2099-01-01',
        ora: '18:30',
        luogo: 'Torino',
        lat: 45,
        lng: 7,
        colore: 'blu',
      })),
    },
    async open(page) {
      await goInApp(page, '/events');
      await visible(page, '.events-page .event-card-nome');
    },
    async act(page) {
      await page.locator('.events-page .event-card:visible').nth(1).click();
      await visible(page, 'ion-modal .event-info-nome');
    },
  },
  {
    name: 'login answer with five 10 MB texts (refused), card screen',
    answers: { [WIRE.login.path]: member(TEN_MB) },
    async open(page) {
      await visible(page, 'ion-toast');
    },
  },
  {
    name: 'login answer with five 150 KB texts, card screen',
    answers: { [WIRE.login.path]: member(LONG_TEXT) },
    async open(page) {
      await goInApp(page, '/card');
      await visible(page, '.card-page ion-input');
    },
    // A preview, an image or a toast all end the wait: the case times how the screen copes with
    // long texts, not whether the card was created.
    async act(page) {
      await page.locator('.card-page ion-input input[name="code"]:visible').fill('AB12345');
      await page.locator('.card-page ion-input input[name="number"]:visible').fill('3331234567');
      await page.locator('.card-page .card-create:visible').click();
      await visible(page, 'ion-modal .card-preview, ion-modal img, ion-toast', 30_000);
    },
  },
  {
    name: 'profile with 10 MB texts (refused)',
    answers: { [WIRE.getProfile.path]: JSON.stringify([JSON.parse(member(TEN_MB))]) },
    async open(page) {
      await goInApp(page, '/profile');
      await visible(page, '.profile-page');
    },
  },
  {
    name: 'profile with 150 KB texts',
    answers: { [WIRE.getProfile.path]: JSON.stringify([JSON.parse(member(LONG_TEXT))]) },
    async open(page) {
      await goInApp(page, '/profile');
      await visible(page, '.profile-page');
    },
  },
];

/**
 * Set by a missed goal or a case that throws; it becomes the exit code, so a script can rely on
 * it.
 */
let failed = false;
const rows: string[][] = [['case', 'longest task', 'answers', 'goal']];
try {
  // BENCH_CASES=audio,events runs the cases whose names begin so.
  const only = process.env.BENCH_CASES?.split(',');
  // Matching is by prefix: `audio` runs both the baseline and the 10000-track case. `home` runs
  // the slides case but not the throttled start below, which needs the exact word `home-4x`.
  for (const c of CASES.filter((k) => !only || only.some((o) => k.name.startsWith(o)))) {
    // A new context per case starts with empty cookies and storage, so nothing kept from one
    // oversized answer reaches the next case.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
    try {
      const page = await signIn(context, c.answers);
      // Past the sign-in (tutorial or home); the refused login stays on the login screen.
      await page.waitForTimeout(2500);
      // Throws away the tasks of startup and sign-in, so that counting begins with `open`.
      await taken(page);
      await c.open(page);
      await page.waitForTimeout(1500);
      const opening = await taken(page);
      let acting: number[] = [];
      if (c.act) {
        await c.act(page);
        await page.waitForTimeout(1000);
        acting = await taken(page);
      }
      const tasks = [...opening, ...acting];
      if (process.env.BENCH_VERBOSE) console.log(c.name, { opening, acting });
      const alive = await answers(page);
      // With opening tasks of 80 and 230 ms and an action task of 60 ms, the worst is 230 and the
      // goal of 200 is missed. The empty check matters because `Math.max()` of nothing is
      // -Infinity.
      const worst = tasks.length ? Math.max(...tasks) : 0;
      const met = alive && worst <= TASK_GOAL_MS;
      if (!met) failed = true;
      rows.push([c.name, `${worst.toFixed(0)} ms`, alive ? 'yes' : 'NO', met ? 'met' : 'not met']);
      if (process.env.BENCH_SHOTS)
        await page.screenshot({
          path: path.join(process.env.BENCH_SHOTS, `${c.name.replace(/\W+/g, '-')}.png`),
        });
    } catch (e) {
      // A timeout or other error becomes a row of its own and the loop goes on. Only the first
      // line of the message is kept, so the table stays one line per case.
      failed = true;
      rows.push([c.name, 'error', String(e).split('\n')[0] ?? '', 'not met']);
    } finally {
      await context.close();
    }
  }

  // Home at a second start, CPU 4x slower (BENCH_CASES=home-4x alone).
  if (!only || only.includes('home-4x')) {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
    let codeCacheMade = () => Promise.resolve();
    // `signIn` creates the page itself, so the watcher is attached through the context's event.
    // The listener must be registered before that call, or the first load would go unwatched.
    context.once('page', (first) => {
      codeCacheMade = watchCodeCache(first);
    });
    const page = await signIn(context, {});
    await page.waitForURL(/\/tutorial$/);
    await codeCacheMade();
    const cdp = await context.newCDPSession(page);
    // Slowed only after the first visit is over, so the throttling covers the second start alone.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A full load on purpose: the init script runs again and resets the list, so the tasks read
    // below belong to this start without an earlier call to `taken`.
    await page.goto('/');
    await page.waitForURL(/\/home$/, { timeout: 60_000 });
    await visible(page, '.home-slides .swiper-slide-active');
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(1500);
    const tasks = await taken(page);
    // Only the part of each task beyond 50 ms counts. Tasks of 40, 90 and 230 ms give 0 + 40 + 180
    // = 220 ms, which misses the goal of 200 although no single excess reaches it.
    const tbt = tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
    const worst = tasks.length ? Math.max(...tasks) : 0;
    const met = tbt <= HOME_TBT_GOAL_MS;
    if (!met) failed = true;
    rows.push([
      'home, second start, CPU 4x: long tasks / blocking time',
      `${tasks.length} tasks, worst ${worst.toFixed(0)} ms`,
      `TBT ${tbt.toFixed(0)} ms`,
      met ? 'met' : 'not met',
    ]);
    await context.close();
  }
} finally {
  // Printed in `finally`, so rows already gathered still appear if the throttled start throws.
  // Column widths follow the header's four cells.
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length))) ?? [];
  for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
  await browser.close();
  child.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
  if (ownDist) fs.rmSync(distDir, { recursive: true, force: true });
}
// Ends the process at once instead of waiting for leftover 5 s timers from `answers`.
process.exit(failed ? 1 : 0);
