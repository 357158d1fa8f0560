import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Long enough that a hashed file is never asked for again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server before every use. */
export const REVALIDATE = 'no-cache';

// Vite names what it emits under /static/ by content hash (scripts, styles, the wasm,
// fonts, pictures): a changed file gets a new name. Everything else (index.html, the
// service worker, the web manifest, the icons) keeps its name across builds.
function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/static/') ? IMMUTABLE : REVALIDATE;
}

function setCacheHeaders(distDir: string) {
  return (reply: FastifyReply, file: string) => {
    const relative = `/${path.relative(distDir, file).split(path.sep).join('/')}`;
    reply.header('cache-control', cacheControlFor(relative));
  };
}

/**
 * Serves the built app from distDir: the build's brotli and gzip copies by Accept-Encoding,
 * on-the-fly compression for a file that has none, and cache headers by kind of file.
 * Returns whether there is an app to serve. Afterwards `reply.sendFile` sends a file of the
 * app (the app routes' index.html) with the same headers and pre-compressed copies.
 */
export async function serveAppFiles(app: FastifyInstance, distDir: string): Promise<boolean> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return false;
  const common = { root: distDir, preCompressed: true, setHeaders: setCacheHeaders(distDir) };

  // sendFile for the app's own not-found handler; serves no route of its own.
  await app.register(fastifyStatic, { ...common, serve: false });

  // Compression is scoped to the app's files: the back end's answers and the push
  // channel (an event stream that must not be buffered) are left as they are.
  await app.register(async (files) => {
    // The app's files are the same for every page that asks: no CORS answer, and so no
    // `Vary: Origin`. With it, a page's module script (sent with an Origin) and the service
    // worker's fetch of the same file (sent without) were two entries of the HTTP cache, and the
    // worker's first round fetched again everything the page had just loaded.
    // @fastify/cors reads `config.cors` of a route; its types leave the member out.
    files.addHook('onRoute', (route) => {
      route.config = { ...route.config, cors: false } as typeof route.config;
    });
    await files.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
    await files.register(fastifyStatic, {
      ...common,
      prefix: '/',
      index: ['index.html'],
      decorateReply: false,
      // Looked up per request, so a rebuild while the server runs is served at once.
      wildcard: true,
    });
  });
  return true;
}
