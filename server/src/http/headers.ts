import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * What the built app loads: its own scripts, SQLite's WebAssembly in a worker, pdf.js's module
 * worker, card pictures as data: and blob: addresses, audio from the addresses the operations hand
 * out (this server in the demo, any media host in a deployment), Ionic's inline styles and the
 * push stream from this origin.
 */
const APP_CSP = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  'connect-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'http:', 'https:', 'blob:'],
  'font-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

// Security headers on every answer (registered on the root, not as an encapsulated plugin). Pages
// with a stricter policy of their own (reset, demo) set it.
export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: APP_CSP },
    frameguard: { action: 'deny' },
    // Plain http on a LAN is how the demo is reached; a proxy with TLS sets its own HSTS.
    strictTransportSecurity: false,
    // Same-origin everywhere but /media (below), which the phone app, another origin, shows and plays.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/media/')) reply.header('cross-origin-resource-policy', 'cross-origin');
  });
}
