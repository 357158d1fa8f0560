import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { OPERATIONS_BASE, operationPath } from '../../contract/wire';
import { precompressDir } from '../../scripts/vite/precompress';
import { IMMUTABLE, REVALIDATE } from '../src/http/appFiles';
import { login, startServer, tempDir } from './helpers';

// A build in miniature: hashed files under static/, the shell, the worker and manifest at the root.
function fixtureBuild(): { dist: string; script: Buffer } {
  const dist = tempDir('dist');
  fs.mkdirSync(path.join(dist, 'static'));
  const script = Buffer.from(`export const words = ${JSON.stringify('Orvanta '.repeat(800))};\n`);
  fs.writeFileSync(path.join(dist, 'static', 'index-abc123.js'), script);
  fs.writeFileSync(path.join(dist, 'static', 'sqlite3-def456.wasm'), Buffer.alloc(64 * 1024, 3));
  fs.writeFileSync(path.join(dist, 'static', 'logo-0a1b2c.png'), Buffer.alloc(4096, 9));
  fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  fs.writeFileSync(path.join(dist, 'sw.js'), `self.precache = ${JSON.stringify('x'.repeat(3000))};`);
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Orvanta"}');
  fs.writeFileSync(path.join(dist, 'tiny.js'), 'console.log(1)');
  return { dist, script };
}

const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('the built app over the wire', () => {
  it('writes compressed copies that decompress to the original bytes, none for pictures or tiny files', () => {
    const { dist } = fixtureBuild();
    const made = precompressDir(dist).map((c) => path.relative(dist, c.file));
    expect(made.sort()).toEqual([
      'index.html',
      'static/index-abc123.js',
      'static/sqlite3-def456.wasm',
      'sw.js',
    ]);
    for (const file of made) {
      const original = fs.readFileSync(path.join(dist, file));
      expect(
        brotliDecompressSync(fs.readFileSync(path.join(dist, `${file}.br`))).equals(original),
        file,
      ).toBe(true);
      expect(gunzipSync(fs.readFileSync(path.join(dist, `${file}.gz`))).equals(original), file).toBe(true);
    }
    expect(fs.existsSync(path.join(dist, 'static', 'logo-0a1b2c.png.br'))).toBe(false);
    expect(fs.existsSync(path.join(dist, 'tiny.js.gz'))).toBe(false);
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['identity', undefined],
    ['', undefined],
  ] as const)('answers a script asked with Accept-Encoding %j in %s', async (accept, encoding) => {
    const { dist, script } = fixtureBuild();
    precompressDir(dist);
    const s = await startServer({ distDir: dist });
    const res = await s.app.inject({
      url: '/static/index-abc123.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = encoding ? decoders[encoding](res.rawPayload) : res.rawPayload;
    expect(body.equals(script)).toBe(true);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 5);
  });

  it('compresses on the fly a file the build left without copies', async () => {
    const { dist, script } = fixtureBuild();
    fs.writeFileSync(path.join(dist, 'static', 'late-999.js'), script);
    const s = await startServer({ distDir: dist });
    const res = await s.app.inject({ url: '/static/late-999.js', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).equals(script)).toBe(true);
  });

  it.each([
    ['/static/index-abc123.js', IMMUTABLE],
    ['/static/sqlite3-def456.wasm', IMMUTABLE],
    ['/static/logo-0a1b2c.png', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/home', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
  ])('caches %s as %j', async (url, cacheControl) => {
    const { dist } = fixtureBuild();
    precompressDir(dist);
    const s = await startServer({ distDir: dist });
    const res = await s.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the shell of an app route compressed, and the wasm with its type', async () => {
    const { dist } = fixtureBuild();
    precompressDir(dist);
    const s = await startServer({ distDir: dist });
    const shell = await s.app.inject({ url: '/tutorial', headers: { 'accept-encoding': 'br' } });
    expect(shell.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(shell.rawPayload).toString()).toContain('<title>app</title>');
    const wasm = await s.app.inject({
      url: '/static/sqlite3-def456.wasm',
      headers: { 'accept-encoding': 'br' },
    });
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.headers['content-encoding']).toBe('br');
  });

  // A page's module script goes with an Origin, the service worker's fetch of the same file without:
  // an answer that varied on it would be two entries of the HTTP cache and the file sent twice.
  it.each([
    ['/static/index-abc123.js', undefined],
    ['/static/index-abc123.js', 'http://127.0.0.1:8100'],
    ['/static/sqlite3-def456.wasm', 'capacitor://localhost'],
    ['/sw.js', 'http://127.0.0.1:8100'],
  ])('answers %s alike whatever page asks (Origin %s)', async (url, origin) => {
    const { dist } = fixtureBuild();
    precompressDir(dist);
    const s = await startServer({ distDir: dist });
    const res = await s.app.inject({
      url,
      headers: { 'accept-encoding': 'br', ...(origin ? { origin } : {}) },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers.vary).toMatch(/^accept-encoding$/i);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('still answers the phone app’s origin on the back end', async () => {
    const { dist } = fixtureBuild();
    const s = await startServer({ distDir: dist });
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: operationPath('getListNextEvents'),
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(res.headers.vary).toMatch(/origin/i);
  });

  it('leaves the back end uncompressed', async () => {
    const { dist } = fixtureBuild();
    const s = await startServer({ distDir: dist });
    const cookie = await login(s);
    const events = await s.app.inject({
      method: 'POST',
      url: operationPath('getListNextEvents'),
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip', cookie },
      payload: JSON.stringify({ dataS: '2000-01-01' }),
    });
    expect(events.statusCode).toBe(200);
    // Large enough that a compressor would have taken it.
    expect(events.rawPayload.length).toBeGreaterThan(1024);
    expect(events.headers['content-encoding']).toBeUndefined();
    const missing = await s.app.inject({
      url: `${OPERATIONS_BASE}/rest/none.php`,
      headers: { 'accept-encoding': 'br' },
    });
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
  });
});
