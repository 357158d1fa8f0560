// What the login route and the home route load, from a production build served by the stand-in
// back end (pre-compressed copies on): the main thread's JavaScript, the store's worker script
// and the SQLite wasm, each as gzip size and as bytes actually sent, beside a blank Ionic + Vue
// page built the same way, and what a first visit with the service worker asks for twice. Exits
// non-zero when a size budget is exceeded.
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Request } from '@playwright/test';
import vue from '@vitejs/plugin-vue';
import { build, type Plugin } from 'vite';
import { buildServer } from '../server/src/app';
import { optionsFromEnv } from '../server/src/config';
import { ionicPureComponents } from '../vite.config';

/** Gzip bytes of the main thread's JavaScript on the login route. */
const LOGIN_MAIN_BUDGET = 130 * 1024;
const DEMO = { email: 'demo@orvanta.example', password: 'Password1' };

type Part = 'main' | 'worker' | 'wasm' | 'other';

interface Fetched {
  path: string;
  part: Part;
  /** Bytes of the response body as sent (compressed when it was). */
  wire: number;
}

interface Figures {
  files: Record<Part, number>;
  raw: Record<Part, number>;
  gzip: Record<Part, number>;
  wire: Record<Part, number>;
  wireAll: number;
  /** Each main-thread script, with its gzip bytes, in the order first asked for. */
  mainScripts: { path: string; gzip: number }[];
}

const zero = (): Record<Part, number> => ({ main: 0, worker: 0, wasm: 0, other: 0 });

function partOf(request: Request): Part {
  const path = new URL(request.url()).pathname;
  if (path.endsWith('.wasm')) return 'wasm';
  if (request.resourceType() !== 'script') return 'other';
  // Requests of a dedicated worker belong to no frame.
  let inFrame = true;
  try {
    request.frame();
  } catch {
    inFrame = false;
  }
  return inFrame && !/\.worker-|async-proxy/.test(path) ? 'main' : 'worker';
}

const COPY = { br: '.br', gzip: '.gz' } as const;

// Chromium reports no body size for a worker's requests; a file sent as one of the build's
// compressed copies is sent as exactly that file.
async function wireBytes(request: Request, dir: string | undefined): Promise<number> {
  const encoding = (await request.response())?.headers()['content-encoding'];
  const path = new URL(request.url()).pathname;
  const copy = encoding === 'br' || encoding === 'gzip' ? COPY[encoding] : undefined;
  if (dir && copy && existsSync(join(dir, path + copy))) return statSync(join(dir, path + copy)).size;
  return (await request.sizes()).responseBodySize;
}

function record(context: BrowserContext, dir?: string): { fetched: Promise<Fetched>[] } {
  const fetched: Promise<Fetched>[] = [];
  context.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/bo/') || url.pathname.startsWith('/push/')) return;
    fetched.push(
      wireBytes(request, dir).then((wire) => ({ path: url.pathname, part: partOf(request), wire })),
    );
  });
  return { fetched };
}

async function figures(dir: string, fetched: Promise<Fetched>[]): Promise<Figures> {
  const f: Figures = { files: zero(), raw: zero(), gzip: zero(), wire: zero(), wireAll: 0, mainScripts: [] };
  const seen = new Set<string>();
  for (const item of await Promise.all(fetched)) {
    f.wireAll += item.wire;
    if (seen.has(item.path) || item.part === 'other') continue;
    seen.add(item.path);
    const body = readFileSync(join(dir, item.path));
    const gzip = gzipSync(body, { level: 9 }).length;
    f.files[item.part] += 1;
    f.raw[item.part] += body.length;
    f.gzip[item.part] += gzip;
    if (item.part === 'main') f.mainScripts.push({ path: item.path, gzip });
    f.wire[item.part] += item.wire;
  }
  return f;
}

/** The built app served by the stand-in back end with demo data, as `npm start` serves it. */
async function standIn(
  distDir: string,
  onFile?: (path: string, status: number, encoding: string | undefined) => void,
): Promise<{ origin: string; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bundle-data-'));
  const { app } = await buildServer({ ...optionsFromEnv({}), dataDir, distDir, logger: false });
  if (onFile)
    app.addHook('onSend', async (request, reply, payload) => {
      const path = request.url.split('?')[0] ?? '';
      if (path.startsWith('/static/'))
        onFile(path, reply.statusCode, reply.getHeader('content-encoding') as string | undefined);
      return payload;
    });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}

async function appRoutes(distDir: string): Promise<{ login: Figures; home: Figures }> {
  const server = await standIn(distDir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // A first visit: no service worker yet, nothing cached.
    const context = await browser.newContext({ baseURL: server.origin, serviceWorkers: 'block' });
    let rec = record(context, distDir);
    const page = await context.newPage();
    await page.goto('/login', { waitUntil: 'networkidle' });
    const login = await figures(distDir, rec.fetched);

    // The member signs in once; the next start signs in by itself and lands on home.
    // The form is filled once the start-up found nothing stored (it empties the fields).
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.locator('ion-input input[name="username"]').fill(DEMO.email);
    await page.locator('ion-input input[name="password"]').fill(DEMO.password);
    await page.locator('.login-submit').click();
    await page.waitForURL(/\/tutorial$/);
    await page.close();
    await context.clearCookies();
    rec = record(context, distDir);
    const again = await context.newPage();
    // Nothing kept from the first page's HTTP cache: the figures are a cold start's.
    const cdp = await context.newCDPSession(again);
    await cdp.send('Network.clearBrowserCache');
    await again.goto('/', { waitUntil: 'load' });
    await again.waitForURL(/\/home$/);
    await again.waitForLoadState('networkidle');
    const home = await figures(distDir, rec.fetched);
    await context.close();
    return { login, home };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * A first visit with the service worker let in: the files of /static/ the server was asked for
 * more than once (the worker's precache asking again for what the page had just loaded), and the
 * bytes it sent again (nothing for an answer that only confirmed the browser's copy).
 */
async function askedTwice(distDir: string): Promise<{ files: number; bytes: number }> {
  const asked = new Map<string, number>();
  let bytes = 0;
  const server = await standIn(distDir, (path, status, encoding) => {
    const before = asked.get(path) ?? 0;
    asked.set(path, before + 1);
    if (before === 0 || status !== 200) return;
    const copy = encoding === 'br' || encoding === 'gzip' ? COPY[encoding] : '';
    const file = join(distDir, path + copy);
    bytes += statSync(existsSync(file) ? file : join(distDir, path)).size;
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ baseURL: server.origin });
    const page = await context.newPage();
    await page.goto('/login', { waitUntil: 'load' });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    // The worker has taken the page once its precache is complete.
    await page.waitForLoadState('networkidle');
    const files = [...asked.values()].filter((n) => n > 1).length;
    return { files, bytes };
  } finally {
    await browser.close();
    await server.close();
  }
}

// A blank page, served plainly, for comparison.
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

function servePlain(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = normalize(join(dir, url.pathname));
    if (!file.startsWith(dir) || extname(file) === '') file = join(dir, 'index.html');
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

async function blank(plugins: Plugin[]): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-blank-'));
  await build({
    configFile: false,
    root: 'bench/blank',
    logLevel: 'warn',
    plugins: [vue(), ...plugins],
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  const { server, origin } = await servePlain(dir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext();
    const rec = record(context);
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'networkidle' });
    return await figures(dir, rec.fetched);
  } finally {
    await browser.close();
    server.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function rows(label: string, f: Figures, goal?: number) {
  const main = {
    scripts: f.files.main,
    raw: kb(f.raw.main),
    gzip: kb(f.gzip.main),
    'sent (br)': kb(f.wire.main),
    goal: goal === undefined ? '' : `<= ${kb(goal)} gzip: ${f.gzip.main <= goal ? 'met' : 'NOT met'}`,
  };
  const part = (p: Part) => ({
    scripts: f.files[p],
    raw: kb(f.raw[p]),
    gzip: kb(f.gzip[p]),
    'sent (br)': kb(f.wire[p]),
    goal: f.files[p] ? 'off the main thread' : '',
  });
  return {
    [`${label}: main thread JS`]: main,
    [`${label}: store worker`]: part('worker'),
    [`${label}: SQLite wasm`]: part('wasm'),
    [`${label}: everything sent`]: { scripts: '', raw: '', gzip: '', 'sent (br)': kb(f.wireAll), goal: '' },
  };
}

async function main(): Promise<number> {
  const appDir = mkdtempSync(join(tmpdir(), 'orvanta-bundle-'));
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  const { login, home } = await appRoutes(appDir);
  const twice = await askedTwice(appDir);
  const blankDefault = await blank([]);
  const blankPure = await blank([ionicPureComponents()]);
  const plain = (f: Figures) => ({
    scripts: f.files.main,
    raw: kb(f.raw.main),
    gzip: kb(f.gzip.main),
    'sent (br)': '',
    goal: '',
  });
  console.table({
    ...rows('login route', login, LOGIN_MAIN_BUDGET),
    ...rows('home route (returning member)', home),
    'first visit with the worker: asked twice': {
      scripts: twice.files,
      raw: '',
      gzip: '',
      'sent (br)': kb(twice.bytes),
      goal: `none: ${twice.files === 0 ? 'met' : 'NOT met'}`,
    },
    'blank Ionic + Vue, default build': plain(blankDefault),
    'blank Ionic + Vue, app build': plain(blankPure),
  });
  // Which chunk holds what the budget counts: what to look at when it grows.
  console.table(
    Object.fromEntries(
      [...login.mainScripts].sort((a, b) => b.gzip - a.gzip).map((s) => [s.path, { gzip: kb(s.gzip) }]),
    ),
  );
  const over = login.gzip.main > LOGIN_MAIN_BUDGET;
  if (over) console.log(`login route: ${kb(login.gzip.main)} gzip on the main thread is over its budget`);
  return over ? 1 : 0;
}

process.exitCode = await main();
