import fs from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { OPERATIONS_BASE } from '../../contract/wire';
import { optionsProblem, type ServerOptions } from './config';
import { readManifest } from './content/manifest';
import { createMediaFiles } from './content/media';
import { placeEvents, seedDemoMembers, syncContent } from './content/seed';
import type { Context } from './context';
import { type Db, openDatabase, privateFile } from './db/database';
import { createRepo } from './db/repo';
import { serveAppFiles } from './http/appFiles';
import { errorHandler, refuse } from './http/errors';
import { securityHeaders } from './http/headers';
import { hostCheck } from './http/hosts';
import { boundedJsonParser } from './http/jsonBody';
import { logDestination } from './http/logLines';
import { operationsPlugin } from './http/operations';
import { isAppRoute } from './http/serverPaths';
import { createMailer } from './mail/mailer';
import { demoPlugin } from './pages/demo';
import { resetPlugin } from './pages/reset';
import { createPushHub } from './push/hub';
import { mediaPlugin } from './routes/media';
import { OPERATIONS } from './routes/operations';
import { pushPlugin } from './routes/push';
import { FORM_FIELD, formPage, validFormToken } from './security/forms';
import { clientKey } from './security/limits';
import { randomToken } from './security/tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** A write that came with `Origin: null` to one of our form pages. */
    nullOrigin: boolean;
  }
}

export interface Server {
  app: FastifyInstance;
  db: Db;
  ctx: Context;
}

/** A secret kept in the data folder, made at the first start. */
function dataKey(dataDir: string, name: string): string {
  const file = path.join(dataDir, name);
  if (!fs.existsSync(file)) fs.writeFileSync(file, randomToken(), { mode: 0o600 });
  privateFile(file);
  return fs.readFileSync(file, 'utf8').trim();
}

// Request lines go to the log without their query: reset and push tokens travel there.
function requestForLog(req: FastifyRequest) {
  return { method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip };
}

function isAllowedOrigin(options: ServerOptions, request: FastifyRequest, origin: string): boolean {
  return options.allowedOrigins.includes(origin) || origin === `${request.protocol}://${request.host}`;
}

/**
 * How often Node looks for requests past their time-out: a late one is cut at most this long after
 * its time (Node's 30 s default, or a quarter of 60 s, would let a trickling client stay 75 s).
 */
export function timeoutCheckInterval(requestTimeoutMs: number): number {
  return Math.min(1000, Math.max(50, requestTimeoutMs / 4));
}

export async function buildServer(options: ServerOptions): Promise<Server> {
  const problem = optionsProblem(options);
  if (problem) throw new Error(problem);
  const db = openDatabase(options.dataDir);
  const manifest = readManifest(options.mediaDir);
  syncContent(db, manifest);
  placeEvents(db, options.now(), options.demo);
  if (options.demo) await seedDemoMembers(db, options.demoAccount, options.now());

  const ctx: Context = {
    options,
    db,
    repo: createRepo(db, options.memberLimits.sessions),
    mailer: createMailer(options.mail, path.join(options.dataDir, 'outbox'), options.now),
    push: createPushHub(options.pushKeepAliveMs, options.pushStreams),
    media: createMediaFiles(options.mediaDir, manifest),
    pushKey: dataKey(options.dataDir, 'push.key'),
    mediaKey: dataKey(options.dataDir, 'media.key'),
  };

  const log = options.logger ? logDestination(options) : undefined;
  const app = Fastify({
    logger: log ? { level: 'info', serializers: { req: requestForLog }, stream: log } : false,
    bodyLimit: 64 * 1024,
    // A hop count trusts that many proxies in front (what Fastify does with a number).
    trustProxy:
      typeof options.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (options.trustProxy as number)
        : options.trustProxy,
    // A client that declares a body and never sends it, or trickles it, loses its connection.
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.connectionTimeoutMs,
    // Node 20 takes the request time-out only when the server is made (Fastify sets it later).
    http: {
      requestTimeout: options.requestTimeoutMs,
      headersTimeout: Math.min(60_000, options.requestTimeoutMs),
      connectionsCheckingInterval: timeoutCheckInterval(options.requestTimeoutMs),
    },
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
    },
  });
  if (!manifest)
    app.log.warn(
      { mediaDir: options.mediaDir },
      'no media manifest: levels, pictures, guide and card are empty',
    );

  app.setErrorHandler(errorHandler);
  // Open event streams would keep the server from closing: they end first.
  app.addHook('preClose', async () => ctx.push.close());
  app.addHook('onClose', async () => {
    ctx.mailer.close();
    db.close();
    await log?.close();
  });

  await securityHeaders(app);
  hostCheck(app, options);
  await app.register(cookie);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || options.allowedOrigins.includes(origin)),
    credentials: true,
    methods: ['GET', 'POST'],
  });
  // Per client as the hour's limits count one: an IPv6 client by its /64, which it picks from.
  await app.register(rateLimit, { global: false, keyGenerator: (request) => clientKey(request.ip) });
  // The push channel's JSON goes through the same bounded reading as the operations.
  app.removeContentTypeParser('application/json');
  boundedJsonParser(app, 'application/json');

  // A write from a page of another site is refused before anything is read. `Origin: null` is what
  // our own form pages (sent without a referrer) post with: let it reach their routes, which then
  // want the page's form token.
  app.decorateRequest('nullOrigin', false);
  app.addHook('onRequest', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    const origin = request.headers.origin;
    if (origin === undefined || isAllowedOrigin(options, request, origin)) return;
    if (origin === 'null' && formPage(request)) {
      request.nullOrigin = true;
      return;
    }
    request.log.warn(`refused a write from ${origin}: neither this server's origin nor in ALLOWED_ORIGINS`);
    throw refuse(403, 'origin not allowed');
  });
  app.addHook('preHandler', async (request) => {
    if (!request.nullOrigin) return;
    const page = formPage(request) as string;
    const token = (request.body as Record<string, unknown> | undefined)?.[FORM_FIELD];
    if (!validFormToken(ctx, page, token)) throw refuse(403, 'origin not allowed');
  });

  await app.register(operationsPlugin, { prefix: OPERATIONS_BASE, ctx, operations: OPERATIONS });
  await app.register(pushPlugin, { ctx });
  await app.register(resetPlugin, { ctx });
  if (options.demo) await app.register(demoPlugin, { ctx });

  if (fs.existsSync(options.mediaDir)) await app.register(mediaPlugin, { ctx });

  const hasApp = await serveAppFiles(app, options.distDir);

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const appRoute =
      hasApp && (request.method === 'GET' || request.method === 'HEAD') && isAppRoute(pathname);
    if (appRoute) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.status(404).send({ error: 'not found' });
  });

  return { app, db, ctx };
}
