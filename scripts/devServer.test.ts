import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationPath } from '../contract/wire';
import { buildServer, type Server } from '../server/src/app';
import { optionsFromEnv } from '../server/src/config';
import { DEMO_EMAIL, DEMO_PASSWORD, md5, tempDir } from '../server/test/helpers';

// `PORT=8101 npm start` beside `npm run dev -- --port 5180`: the stand-in on a port of its
// own, the dev server on one that no default allow-list names.
let backend: Server;
let backendPort: number;

beforeAll(async () => {
  backend = await buildServer(optionsFromEnv({ DATA_DIR: tempDir('dev-proxy'), LOG: '0' }));
  await backend.app.listen({ port: 0, host: '127.0.0.1' });
  backendPort = (backend.app.server.address() as AddressInfo).port;
});
afterAll(() => backend?.app.close());

// As the page sends it: to the dev server, with the dev server's origin.
function post(port: number, path: string, body: object): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const origin = `http://127.0.0.1:${port}`;
    const req = request(`${origin}${path}`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

function page(port: number, path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host } });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the dev server in front of the stand-in back end', () => {
  it.each([
    ["the stand-in's PORT", () => ({ PORT: String(backendPort) })],
    ['DEV_BACKEND', () => ({ DEV_BACKEND: `http://127.0.0.1:${backendPort}` })],
  ])("finds it by %s and signs in from the dev server's own origin", async (_, env) => {
    const saved = { PORT: process.env.PORT, DEV_BACKEND: process.env.DEV_BACKEND };
    Object.assign(process.env, env());
    const dev = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1', strictPort: true },
    });
    try {
      await dev.listen();
      const port = (dev.httpServer?.address() as AddressInfo | null)?.port ?? 0;
      const answer = await post(port, operationPath('login'), {
        email: DEMO_EMAIL,
        password: md5(DEMO_PASSWORD),
      });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ email: DEMO_EMAIL });
      // The demo page answers the dev server's own address through its proxy; a name rebound to
      // this machine gets nothing, from the dev server or from the stand-in behind it.
      expect((await page(port, '/demo', `127.0.0.1:${port}`)).status).toBe(200);
      const rebound = await page(port, '/demo', `rebind.evil.example:${port}`);
      expect(rebound.status).not.toBe(200);
      expect(rebound.body).not.toContain('Posta in uscita');
    } finally {
      await dev.close();
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
  });

  it("hands the stand-in's pages to it, a query after the name included", async () => {
    const saved = process.env.PORT;
    process.env.PORT = String(backendPort);
    const dev = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1', strictPort: true },
    });
    try {
      await dev.listen();
      const port = (dev.httpServer?.address() as AddressInfo | null)?.port ?? 0;
      const get = (path: string) => page(port, path, `127.0.0.1:${port}`);
      const reset = await get('/reset?token=not-a-live-token-at-all');
      expect(reset.status).toBe(400);
      expect(reset.body).toContain('Il link non è valido o è scaduto.');
      expect((await get('/demo?key=k')).body).toContain('Posta in uscita');
      // The app's own routes stay with the dev server.
      expect((await get('/resetting')).body).toContain('<div id="app"');
    } finally {
      await dev.close();
      if (saved === undefined) delete process.env.PORT;
      else process.env.PORT = saved;
    }
  });
});
