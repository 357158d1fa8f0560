import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { operationPath } from '../../contract/wire';
import { isAppRoute } from '../src/http/serverPaths';
import { startServer, tempDir } from './helpers';

// Every route the stand-in registers, as Fastify sees it (plugins included).
const registered = vi.hoisted(() => new Set<string>());
vi.mock('fastify', async (original) => {
  const fastify = (await original<typeof import('fastify')>()).default;
  const watched = ((options: unknown) => {
    const app = fastify(options as never);
    app.addHook('onRoute', (route) => {
      registered.add(route.url);
    });
    return app;
  }) as unknown as typeof fastify;
  return { default: watched };
});

/** A concrete address for a route pattern, as a browser would ask for it. */
function concrete(url: string): string {
  return url.replace(/:[A-Za-z]+/g, '1735000000000-000001-abcdefgh').replace(/\*$/, 'audio/l1-t1.mp3');
}

describe("the stand-in's own paths and the app's routes", () => {
  it('no route of the stand-in is taken for an app route, with or without a query', async () => {
    const dist = tempDir('dist');
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const s = await startServer({ distDir: dist, demo: true });
    await s.app.ready();
    const urls = [...registered].filter((u) => u !== '*' && u !== '/*' && u !== '/');
    // Guards the list itself: the pages a member opens from a mail or the README are among them.
    expect(urls).toEqual(expect.arrayContaining(['/reset', '/demo', '/demo/outbox/:name', '/media/*']));
    for (const url of urls.map(concrete)) {
      for (const asked of [url, `${url}?token=abc`, `${url}?key=k.e.y`, `${url}/`]) {
        expect(isAppRoute(asked), asked).toBe(false);
        // What the server itself answers such a GET is never the app's index.html.
        const answer = await s.app.inject({ url: asked });
        expect(answer.body, asked).not.toContain('<title>app</title>');
      }
    }
    await s.app.close();
  });

  it.each([
    ['/', true],
    ['/login', true],
    ['/events?from=push', true],
    ['/home?x=a.b', true],
    ['/resetting', true],
    ['/demos', true],
    ['/reset', false],
    ['/reset?token=abc', false],
    ['/demo?key=abc', false],
    ['/demo/outbox/1-2-3', false],
    [operationPath('login'), false],
    ['/media/audio/l1-t1.mp3?x', false],
    ['/robots.txt', false],
    ['/manifest.webmanifest?v=2', false],
    ['/static/index-abc.js', false],
  ])('%s is an app route: %s', async (asked, app) => {
    expect(isAppRoute(asked)).toBe(app);
  });

  it("answers the app's index.html exactly where the service worker would", async () => {
    const dist = tempDir('dist');
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const s = await startServer({ distDir: dist, demo: false });
    for (const asked of ['/login', '/events?from=push', '/resetting', '/reset?token=x', '/nope.txt']) {
      const answer = await s.app.inject({ url: asked });
      expect(answer.body.includes('<title>app</title>'), asked).toBe(isAppRoute(asked));
    }
    await s.app.close();
  });
});
