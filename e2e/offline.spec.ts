import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { operationPath } from '../contract/wire';
import { buildServer } from '../server/src/app';
import { optionsFromEnv } from '../server/src/config';
import { DEMO, expectLocation, fillInput, splashGone, toast, visible } from './helpers';

// These tests stop and rebuild their own stand-in, so each starts one on a free port
// over a copy of the build.
test.use({ serviceWorkers: 'allow' });

interface StandIn {
  origin: string;
  distDir: string;
  stop(): Promise<void>;
}

async function standIn(): Promise<StandIn> {
  const distDir = mkdtempSync(join(tmpdir(), 'orvanta-offline-dist-'));
  cpSync('dist', distDir, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-offline-data-'));
  const { app } = await buildServer({ ...optionsFromEnv({}), dataDir, distDir, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let stopped = false;
  return {
    origin: `http://127.0.0.1:${port}`,
    distDir,
    async stop() {
      if (stopped) return;
      stopped = true;
      await app.close();
    },
  };
}

/** Waits until the service worker has kept every file and controls the page. */
async function shellCached(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe('installed web app', () => {
  let server: StandIn;
  test.beforeEach(async () => {
    server = await standIn();
  });
  test.afterEach(async () => {
    await server.stop();
    rmSync(server.distDir, { recursive: true, force: true });
  });

  test('a second start without the back end shows the login screen and says the network is missing', async ({
    page,
  }) => {
    await page.goto(`${server.origin}/login`);
    await splashGone(page);
    await shellCached(page);
    await server.stop();

    await page.reload();
    await expectLocation(page, 'login');
    await splashGone(page);
    await fillInput(page, 'username', DEMO.email);
    await fillInput(page, 'password', DEMO.password);
    await visible(page, '.login-submit').click();
    await expect(toast(page, 'Connessione assente. Verifica la rete e riprova.')).toBeVisible();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('the first screen comes before the install and the push channel; then the app is installable', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // The device store opens late, as on a slow phone: the login screen, and so the cover, wait.
    await page.route(/\/static\/sqlite\.worker-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const linked = () => page.locator('link[rel="manifest"]').count();
    await page.clock.install();
    await page.goto(`${server.origin}/login`);
    await expect.poll(() => asked.some((p) => /\/sqlite\.worker-/.test(p))).toBe(true);
    // Whatever the page put off by time comes due now, while the store is still held.
    await page.clock.runFor(5000);
    await expect(page.locator('#splash:not(.gone)')).toHaveCount(1);
    // While the cover is up: the page's icon is in the document, and neither the manifest nor
    // the service worker nor the push channel has been asked for.
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/png;base64,/);
    expect(await linked()).toBe(0);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
    ).toBeNull();
    expect(asked.filter((p) => p.startsWith('/push/') || p.startsWith('/icons/'))).toEqual([]);

    await splashGone(page);
    await shellCached(page);
    await expect
      .poll(() => asked.filter((p) => p.startsWith('/push/')))
      .toEqual(['/push/token', '/push/events']);
    expect(await linked()).toBe(1);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? (await fetch(link.href)).json() : null;
    });
    expect(manifest).toMatchObject({ name: 'Orvanta', start_url: '/', display: 'standalone' });
  });

  test('the back end is never answered from the cache', async ({ page }) => {
    await page.goto(`${server.origin}/login`);
    await shellCached(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.some((u) => u.endsWith('.wasm'))).toBe(true);
    expect(cached.filter((u) => /^\/(bo|media|push|demo|reset)\//.test(u))).toEqual([]);
    // A stopped back end gives the browser's own failure, not a page from the cache.
    await server.stop();
    const status = await page.evaluate(
      (path) =>
        fetch(path).then(
          (r) => r.status,
          () => 'no answer',
        ),
      operationPath('checkVersion'),
    );
    expect(status).toBe('no answer');
  });

  test("the first start leaves the entry's code cache for the next: a hidden run that starts nothing", async ({
    page,
    browserName,
  }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.origin}/login`);
    await splashGone(page);
    const entry = new URL(
      (await page.locator('script[type="module"][src]').getAttribute('src')) ?? '',
      server.origin,
    ).href;
    const frameAsked: string[] = [];
    const workers: string[] = [];
    page.on('request', (r) => {
      if (r.frame() !== page.mainFrame()) frameAsked.push(new URL(r.url()).pathname);
    });
    const attached = page.waitForEvent('frameattached', { timeout: 30_000 });
    await shellCached(page);
    page.on('worker', (w) => workers.push(w.url()));
    // A member typing meanwhile loses nothing.
    await fillInput(page, 'username', DEMO.email);
    const frame = await attached;
    await page.waitForEvent('framedetached', { predicate: (f) => f === frame, timeout: 15_000 });

    // Only the app's code ran there: no style, picture, back-end call, store or worker.
    expect(frameAsked).toContain(new URL(entry).pathname);
    expect(frameAsked.filter((p) => !/^\/static\/[\w.-]+\.js$/.test(p))).toEqual([]);
    expect(workers).toEqual([]);
    expect(errors).toEqual([]);
    await expectLocation(page, 'login');
    await expect(page.locator('ion-input input[name="username"]:visible')).toHaveValue(DEMO.email);

    // The next start, served by the worker, reads the entry's code cache instead of making it.
    test.skip(browserName !== 'chromium', "the trace is Chromium's");
    const cdp = await page.context().newCDPSession(page);
    const events: Array<{ name: string; args?: { data?: { url?: string } } }> = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
    await cdp.send('Tracing.start', { categories: 'v8', transferMode: 'ReportEvents' });
    await page.reload();
    await splashGone(page);
    const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await ended;
    const made = events.filter((e) => e.name === 'v8.produceModuleCache').map((e) => e.args?.data?.url);
    expect(made.length).toBeGreaterThan(0);
    expect(made).not.toContain(entry);
    expect(errors).toEqual([]);
  });

  // A build takes every core for a while: it runs in its own project, after all the others.
  test('a new build replaces the cached shell on the next start', { tag: '@rebuild' }, async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto(`${server.origin}/login`);
    await shellCached(page);
    await expect(visible(page, '.site-link')).toContainText('www.orvanta.example');

    // The same app built again with another site label: every file the build writes is new.
    const next = mkdtempSync(join(tmpdir(), 'orvanta-offline-next-'));
    const built = spawnSync(
      'npx',
      [
        'vite',
        'build',
        '--config',
        'vite.config.ts',
        '--logLevel',
        'error',
        '--outDir',
        next,
        '--emptyOutDir',
      ],
      { env: { ...process.env, VITE_SITE_LABEL: 'www.nuova.example' }, encoding: 'utf8' },
    );
    expect(built.status, built.stderr).toBe(0);
    rmSync(server.distDir, { recursive: true, force: true });
    cpSync(next, server.distDir, { recursive: true });
    rmSync(next, { recursive: true, force: true });

    await page.reload();
    await expect(visible(page, '.site-link')).toContainText('www.nuova.example', { timeout: 30_000 });
    await splashGone(page);
  });
});
