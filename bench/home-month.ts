// Month change on the home calendar: no long task (over 50 ms) in Chromium
// with the CPU slowed 4x, across ten taps of boto-next. Builds the app, starts
// its own stand-in back end (free port, temporary data) and stops it at the end.
// `npx tsx bench/home-month.ts`
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { root, startStandIn } from './stand-in';

const TAPS = 10;
const LONG_TASK_MS = 50;
const CPU_SLOWDOWN = 4;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-home-'));
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-dist-'));

await build({
  configFile: path.join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: distDir, emptyOutDir: true },
});
const { child, base } = await startStandIn({ DATA_DIR: dataDir, DIST_DIR: distDir });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
let failed = false;
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
  const page = await context.newPage();
  await page.goto('/login');
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.locator('ion-input input[name="username"]:visible').fill('demo@orvanta.example');
  await page.locator('ion-input input[name="password"]:visible').fill('Password1');
  await page.locator('.login-submit:visible').click();
  await page.waitForURL(/\/tutorial$/);
  // Stored credentials lead straight home.
  await page.goto('/');
  await page.waitForURL(/\/home$/);
  await page.locator('.month-grid.actiu').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });

  const changes: number[] = [];
  for (let tap = 0; tap < TAPS; tap++) {
    const before = await page.locator('.month-grid.actiu .grid-title').textContent();
    const started = Date.now();
    await page.locator('.month-grid.actiu .boto-next').click();
    await page.waitForFunction(
      (old) => {
        const grids = document.querySelectorAll('.calendar-viewport .month-grid');
        const shown = document.querySelector('.month-grid.actiu .grid-title')?.textContent;
        return grids.length === 1 && shown !== old;
      },
      before,
      { timeout: 15_000 },
    );
    changes.push(Date.now() - started);
  }
  const longTasks = await page.evaluate(() => [...(window as unknown as { longTasks: number[] }).longTasks]);
  // The observer must see a long task when there is one, or "met" would mean nothing.
  const seen = await page.evaluate(async () => {
    const w = window as unknown as { longTasks: number[] };
    const before = w.longTasks.length;
    // A task of its own: work done inside the evaluation itself is not reported as one.
    setTimeout(() => {
      const end = performance.now() + 120;
      while (performance.now() < end) {
        // busy on purpose
      }
    }, 0);
    await new Promise((r) => setTimeout(r, 1000));
    return w.longTasks.length > before;
  });
  if (!seen) throw new Error('the long-task observer saw no deliberate 120 ms task');
  const worst = longTasks.length ? Math.max(...longTasks) : 0;
  const met = longTasks.filter((d) => d > LONG_TASK_MS).length === 0;
  if (!met) failed = true;
  const median = [...changes].sort((a, b) => a - b)[Math.floor(changes.length / 2)] ?? 0;
  const rows: [string, string, string][] = [
    [
      `month changes (boto-next x${TAPS}, CPU ${CPU_SLOWDOWN}x slower)`,
      `${changes.length}`,
      `median ${median} ms from tap to settled grid`,
    ],
    ['long tasks (> 50 ms) during them', `${longTasks.length}`, `worst ${worst.toFixed(0)} ms`],
    ['goal: no long task', met ? 'met' : 'not met', ''],
  ];
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`);
} finally {
  await browser.close();
  child.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(distDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
