// Lighthouse (mobile, simulated throttling) on the login, home and tutorial routes of a production
// build served by the stand-in back end, three runs each, min / median / max, for three starts:
// - first: Lighthouse as it comes, storage emptied, so nobody is signed in (a first visit; home
//   and tutorial then land on the login screen);
// - second: a member's next start, the shell served by the service worker installed at the
//   first (a visit long enough for the app to leave its entry's code cache); home and tutorial
//   with stored credentials, so the page signs in by itself and lands there (the tutorial: the
//   first start after a login on the device);
// - uncached: stored credentials but an empty HTTP cache and no service worker, the shell and
//   SQLite fetched again before the sign-in can start.
// `npx tsx bench/lighthouse.ts` (about 8 minutes); LIGHTHOUSE_STARTS=first,second and
// LIGHTHOUSE_ROUTES=login,home pick fewer, LIGHTHOUSE_RUNS=1 one run each; LIGHTHOUSE_SAVE=<dir> keeps
// each report with the simulated LCP path beside it (bench/lanternPaths.ts), LIGHTHOUSE_DIST=<dir>
// measures a build made before.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { buildServer } from '../server/src/app';
import { optionsFromEnv } from '../server/src/config';
import { watchCodeCache } from './codeCache';
import { lcpPaths } from './lanternPaths';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
type Start = 'first' | 'second' | 'uncached';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const DEMO = { email: 'demo@orvanta.example', password: 'Password1' };
const GOALS = { performance: 0.95, tbt: 100, lcp: 2500, accessibility: 1 };

type Route = 'login' | 'home' | 'tutorial';
/** Longer than a start's toast lasts, from the load event. */
const PAUSE_AFTER_LOAD_MS = 4000;

interface Run {
  performance: number;
  accessibility: number;
  tbt: number;
  lcp: number;
  landed: string;
  failing: string[];
  /** Lighthouse's measure of the machine's speed at that run: the CPU counts scale with it. */
  benchmarkIndex: number;
}

/**
 * Makes the profile for one start: signs the member in for home and tutorial (for the tutorial,
 * marks the next start as a first login), lets the service worker install for a second start.
 */
async function prepare(profile: string, origin: string, route: Route, start: Start): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    serviceWorkers: start === 'second' ? 'allow' : 'block',
    baseURL: origin,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  if (start === 'second') {
    const codeCacheMade = watchCodeCache(page);
    await page.goto('/login');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await codeCacheMade();
  }
  if (route !== 'login' && start !== 'first') {
    await page.goto('/login');
    // The form is filled once the start-up found nothing stored (it empties the fields).
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.locator('ion-input input[name="username"]').fill(DEMO.email);
    await page.locator('ion-input input[name="password"]').fill(DEMO.password);
    await page.locator('.login-submit').click();
    await page.waitForURL(/\/tutorial$/);
  }
  if (route === 'tutorial' && start !== 'first') {
    // The app's own store worker, started from an empty page of the same origin once the app
    // has let go of the database, puts the first-login mark back.
    const worker = readdirSync(join(distDir, 'static')).find((f) => /^sqlite\.worker-.*\.js$/.test(f));
    // A back-end address: the service worker leaves it to the server, which starts no app there.
    await page.goto('/bo/no-app-here');
    // The app's worker may hold the database a moment longer: try until the store opens on OPFS.
    // Written as text: tsx would wrap named functions in a helper the page does not have.
    const marked = await page.evaluate(`(async (url) => {
      const attempt = () => new Promise((resolve) => {
        const w = new Worker(url, { type: 'module' });
        w.onmessage = (e) => {
          if (e.data.id === 1 && !(e.data.ok && e.data.persistent)) { w.terminate(); resolve(false); }
          else if (e.data.id === 1) w.postMessage({ id: 2, op: 'write', key: 'first_login', json: '"true"' });
          else resolve(e.data.ok);
        };
        w.postMessage({ id: 1, op: 'open' });
      });
      for (let i = 0; i < 20; i++) {
        if (await attempt()) return true;
        await new Promise((r) => setTimeout(r, 250));
      }
      return false;
    })(${JSON.stringify(`/static/${worker}`)})`);
    if (!marked) throw new Error('could not mark the next start as a first login');
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.close();
}

async function startChromium(profile: string): Promise<{ port: number; proc: ChildProcess }> {
  const proc = spawn(
    CHROMIUM,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const file = join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 100 && !existsSync(file); i++) await sleep(100);
  const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
  return { port, proc };
}

async function measure(origin: string, route: Route, start: Start): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-lh-'));
  await prepare(profile, origin, route, start);
  const { port, proc } = await startChromium(profile);
  try {
    const result = await lighthouse(
      `${origin}/${route}`,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
      // Beyond a first start the profile's storage must survive; the HTTP cache was emptied in prepare().
      {
        extends: 'lighthouse:default',
        settings: {
          disableStorageReset: start !== 'first',
          // The audits read the page once it has settled: a welcome toast (2.5 s) fading out as they ran
          // read as text without contrast. The simulated timings do not depend on it.
          pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS,
          // LIGHTHOUSE_BLOCK=<pattern,...> leaves files out, to see what they cost.
          blockedUrlPatterns: process.env.LIGHTHOUSE_BLOCK?.split(',').filter(Boolean) ?? [],
        },
      },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    // LIGHTHOUSE_SAVE=<dir> keeps each run's full report for a closer look.
    const save = process.env.LIGHTHOUSE_SAVE;
    if (save) {
      const report = join(save, `${start}-${route}-${Date.now()}.json`);
      writeFileSync(report, String(result.report));
      writeFileSync(`${report}.lcp-path.txt`, lcpPaths());
    }
    const { categories, audits, finalDisplayedUrl, environment } = result.lhr;
    const failing = (categories.accessibility?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
    return {
      performance: categories.performance?.score ?? 0,
      accessibility: categories.accessibility?.score ?? 0,
      tbt: audits['total-blocking-time']?.numericValue ?? Number.NaN,
      lcp: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      landed: new URL(finalDisplayedUrl).pathname,
      failing,
      benchmarkIndex: environment.benchmarkIndex,
    };
  } finally {
    proc.kill();
    await sleep(300);
    rmSync(profile, { recursive: true, force: true });
  }
}

function spread(values: number[], digits: number): string {
  const s = [...values].sort((a, b) => a - b);
  const f = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(digits));
  return `${f(s[0])} / ${f(s[Math.floor(s.length / 2)])} / ${f(s[s.length - 1])}`;
}

// LIGHTHOUSE_DIST=<dir>: measure a build made before (to compare two builds run by run).
const distDir = process.env.LIGHTHOUSE_DIST ?? mkdtempSync(join(tmpdir(), 'orvanta-lh-dist-'));
if (!process.env.LIGHTHOUSE_DIST)
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
  });
const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-lh-data-'));
const { app } = await buildServer({ ...optionsFromEnv({}), dataDir, distDir, logger: false });
// BENCH_PORT: a port of one's own on a shared machine (else any free one).
await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
const address = app.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

let missed = false;
const table: Record<string, Record<string, string>> = {};
try {
  const routes = (process.env.LIGHTHOUSE_ROUTES?.split(',') ?? ['login', 'home', 'tutorial']) as Route[];
  const starts = (process.env.LIGHTHOUSE_STARTS?.split(',') ?? ['first', 'second', 'uncached']) as Start[];
  for (const start of starts)
    for (const route of routes) {
      // Without stored credentials the uncached start is the first one.
      if (start === 'uncached' && route === 'login') continue;
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(origin, route, start));
      const worst = {
        performance: Math.min(...runs.map((r) => r.performance)),
        accessibility: Math.min(...runs.map((r) => r.accessibility)),
        tbt: Math.max(...runs.map((r) => r.tbt)),
        lcp: Math.max(...runs.map((r) => r.lcp)),
      };
      // Every start, the signed-in one with an empty cache too, has the same goals.
      const goals = GOALS;
      const met =
        worst.performance >= goals.performance &&
        worst.tbt <= goals.tbt &&
        worst.lcp <= goals.lcp &&
        worst.accessibility >= goals.accessibility;
      missed ||= !met;
      table[`${start} ${route}`] = {
        landed: [...new Set(runs.map((r) => r.landed))].join(' '),
        performance: spread(
          runs.map((r) => r.performance),
          2,
        ),
        'TBT ms': spread(
          runs.map((r) => r.tbt),
          0,
        ),
        'LCP ms': spread(
          runs.map((r) => r.lcp),
          0,
        ),
        accessibility: spread(
          runs.map((r) => r.accessibility),
          2,
        ),
        'accessibility audits failing': [...new Set(runs.flatMap((r) => r.failing))].join(', ') || '-',
        'machine index': spread(
          runs.map((r) => r.benchmarkIndex),
          0,
        ),
        goal: met ? 'met' : 'NOT met',
      };
    }
} finally {
  await app.close();
}
console.log(`min / median / max of ${RUNS} runs; goals: performance >= 0.95, TBT <= 100 ms, LCP <= 2500 ms,`);
console.log('accessibility 1.0, on every start.');
console.log(
  "The machine index is Lighthouse's benchmark of this machine at each run: TBT, and so performance,",
);
console.log('move with it (a lower index is a slower machine, with the same 4x slow-down on top).');
console.table(table);
process.exitCode = missed ? 1 : 0;
