// Guide benchmark in Chromium (Pixel 7 viewport): time from entering the guide screen to its first
// page drawn, from the kept guide, for the demo guide and for a generated 100-page PDF of about
// 10 MB, against pdf.js alone drawing the same page at the same size in the same browser.
// Every round is a fresh page load, so both sides load pdf.js and start its worker.
// `npx tsx bench/guide.ts`
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { WIRE } from '../contract/wire';
import { buildServer } from '../server/src/app';
import { optionsFromEnv } from '../server/src/config';
import { hundredPagePdf } from './guide/pdf100';

const ROUNDS = Number(process.env.GUIDE_BENCH_ROUNDS ?? 7);
const GOAL = 1.2;
const DEMO_EMAIL = process.env.DEMO_EMAIL ?? 'demo@orvanta.example';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Password1';
const DOWNLOAD = `**${WIRE.downloadGuide.path}`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

async function buildPages(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-guide-bench-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  await build({
    configFile: false,
    root: 'bench/guide',
    base: '/bench-alone/',
    logLevel: 'warn',
    build: { outDir: join(dir, 'bench-alone'), emptyOutDir: true, target: 'es2022', assetsDir: 'static' },
  });
  return dir;
}

async function startServer(distDir: string) {
  const options = optionsFromEnv({
    ...process.env,
    DIST_DIR: distDir,
    DATA_DIR: mkdtempSync(join(tmpdir(), 'orvanta-guide-data-')),
    DEMO: '1',
    LOG: '0',
    RATE_LIMIT_LOGIN: '0',
  });
  const { app } = await buildServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : 0;
  return { app, origin: `http://127.0.0.1:${port}` };
}

async function toHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.shell-content.home')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  // The automatic login's own store writes finish first, as they would before a member opens the menu.
  await page.waitForTimeout(1000);
}

/** Enters the guide inside the running app; resolves with the ms until its page is drawn. */
function enterGuide(page: Page): Promise<{ ms: number; cssWidth: number }> {
  // Written without named inner functions: tsx would wrap them in a helper the page lacks.
  return page.evaluate(async () => {
    type WithApp = {
      __vue_app__?: { config: { globalProperties: { $router: { replace(p: string): Promise<unknown> } } } };
    };
    const selector = '.guide-sheet.drawn canvas';
    const start = performance.now();
    const done = new Promise<number>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        watch.disconnect();
        resolve(performance.now());
      });
      watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const app = (document.querySelector('#app') as unknown as WithApp | null)?.__vue_app__;
    await app?.config.globalProperties.$router.replace('/guide');
    const end = await done;
    return {
      ms: end - start,
      cssWidth: document.querySelector(selector)?.getBoundingClientRect().width ?? 0,
    };
  });
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 20_000 });
  await page.locator('ion-input input[name="username"]:visible').fill(DEMO_EMAIL);
  await page.locator('ion-input input[name="password"]:visible').fill(DEMO_PASSWORD);
  await page.locator('.login-submit:visible').click();
  await expect(page.locator('.shell-content.tutorial')).toHaveCount(1, { timeout: 20_000 });
}

interface Case {
  name: string;
  pdf: Uint8Array;
  /** Served by the back end itself, or handed to the app in place of its answer. */
  served: boolean;
}

async function measure(context: BrowserContext, c: Case) {
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const record = { base64code: `data:application/pdf;base64,${Buffer.from(c.pdf).toString('base64')}` };
  await signIn(page);
  if (!c.served) {
    await page.route(DOWNLOAD, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(record) }),
    );
  }
  await toHome(page);
  const first = await enterGuide(page);
  // Let the store write finish, then make sure no later round can download instead of reading.
  await page.waitForTimeout(c.pdf.length > 1e6 ? 3000 : 500);
  await page.unroute(DOWNLOAD);
  let downloads = 0;
  await page.route(DOWNLOAD, (route) => {
    downloads++;
    return route.abort();
  });

  const app: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await toHome(page);
    app.push((await enterGuide(page)).ms);
  }
  if (downloads > 0) throw new Error(`${c.name}: the kept guide was not used (${downloads} downloads)`);

  // pdf.js alone, same page, same width, same browser, bytes already in hand.
  const cssWidth = first.cssWidth - 2; // the page's border
  await page.route('**/bench-alone/document.pdf', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: Buffer.from(c.pdf) }),
  );
  const alone: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await page.goto('/bench-alone/index.html');
    await page.waitForFunction(() => window.pdfAloneReady === true);
    alone.push(
      await page.evaluate(async (width) => {
        const bytes = new Uint8Array(await (await fetch('/bench-alone/document.pdf')).arrayBuffer());
        return window.pdfAlone(bytes, width);
      }, cssWidth),
    );
  }
  await page.close();
  return { first: first.ms, app: median(app), alone: median(alone) };
}

const dist = await buildPages();
const { app: server, origin } = await startServer(dist);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const cases: Case[] = [
    { name: 'demo guide', pdf: readFileSync('server/media/guide/guida-del-successo.pdf'), served: true },
    { name: '100-page PDF', pdf: await hundredPagePdf(), served: false },
  ];
  const rows: [string, string, string][] = [];
  for (const c of cases) {
    const { isMobile: _m, ...phone } = devices['Pixel 7'];
    // No service worker: it would answer the bench's own comparison page with the app (and send
    // it to /home). The kept guide is the device store's, not the worker's.
    const context = await browser.newContext({ ...phone, baseURL: origin, serviceWorkers: 'block' });
    const f = await measure(context, c);
    await context.close();
    const ratio = f.app / f.alone;
    const size =
      c.pdf.length >= 1048576
        ? `${(c.pdf.length / 1048576).toFixed(1)} MB`
        : `${(c.pdf.length / 1024).toFixed(0)} KB`;
    const label = `${c.name} (${size})`;
    rows.push(
      [`${label}: first visit (download)`, `${f.first.toFixed(0)} ms`, ''],
      [`${label}: entering the guide, kept copy`, `${f.app.toFixed(0)} ms`, `median of ${ROUNDS}`],
      [`${label}: pdf.js alone`, `${f.alone.toFixed(0)} ms`, `median of ${ROUNDS}`],
      [
        `${label}: guide / pdf.js alone`,
        `${ratio.toFixed(2)}x`,
        `goal within ${GOAL}x of pdf.js alone: ${ratio <= GOAL ? 'met' : 'not met'}`,
      ],
    );
  }
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`);
} finally {
  await browser.close();
  await server.close();
}
