// Gzip size of the JavaScript the login route loads, beside a blank Ionic + Vue
// page built the same way. Both are loaded in Chromium and every script the
// page fetched is counted.
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import vue from '@vitejs/plugin-vue';
import { build, type Plugin } from 'vite';
import { ionicPureComponents } from '../vite.config';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/bo/')) {
      res.writeHead(503).end();
      return;
    }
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

interface Loaded {
  files: number;
  raw: number;
  gzip: number;
}

async function scriptsLoaded(
  dir: string,
  path: string,
): Promise<{ files: number; raw: number; gzip: number }> {
  const { server, origin } = await serve(dir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  const seen = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') seen.add(new URL(r.url()).pathname);
  });
  await page.goto(origin + path, { waitUntil: 'networkidle' });
  await browser.close();
  server.close();
  let raw = 0;
  let gzip = 0;
  for (const p of seen) {
    const body = readFileSync(join(dir, p));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: seen.size, raw, gzip };
}

async function main() {
  const appDir = mkdtempSync(join(tmpdir(), 'orvanta-bundle-'));
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  const blank = async (plugins: Plugin[]) => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-blank-'));
    await build({
      configFile: false,
      root: 'bench/blank',
      logLevel: 'warn',
      plugins: [vue(), ...plugins],
      build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
    });
    return scriptsLoaded(dir, '/');
  };
  const login = await scriptsLoaded(appDir, '/login');
  const blankDefault = await blank([]);
  const blankPure = await blank([ionicPureComponents()]);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const row = (r: Loaded) => ({ scripts: r.files, raw: kb(r.raw), gzip: kb(r.gzip), goal: '' });
  console.table({
    'login route': { ...row(login), goal: '<= 200 KB gzip' },
    'blank Ionic + Vue, default build': row(blankDefault),
    'blank Ionic + Vue, app build': row(blankPure),
  });
}

await main();
