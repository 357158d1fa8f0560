import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { rule } from '../../../contract/rules';
import type { Context } from '../context';
import { refuse } from '../http/errors';
import { body } from '../http/schemas';
import { notifyMember, readNotification } from '../push/notify';
import { clientKey } from '../security/limits';
import { randomToken } from '../security/tokens';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A channel token that no device row names is forgotten a day after it was last used. */
export const PUSH_TOKEN_IDLE_MS = 24 * 3_600_000;
/** A token's last use is written at most this often, not at every stream a browser reopens. */
const SEEN_STEP_MS = 3_600_000;
const SWEEP_EVERY_MS = 60_000;

/** Whether the token is known (and marks it used); tokens with an open stream always are. */
function useToken(ctx: Context, token: string, now: number): boolean {
  const seen = ctx.repo.pushTokenSeen(token, now - PUSH_TOKEN_IDLE_MS);
  if (seen === undefined) return false;
  if (now - seen >= SEEN_STEP_MS) ctx.repo.seePushToken(token, now);
  return true;
}

// The development push channel: the browser's stand-in for a platform push service.
export async function pushPlugin(app: FastifyInstance, opts: { ctx: Context }): Promise<void> {
  const { ctx } = opts;
  const limit = ctx.options.rateLimit.pushToken;
  const now = () => ctx.options.now().getTime();

  // Anyone may ask for tokens, so those never registered by a member do not pile up.
  let lastSweep = Number.NEGATIVE_INFINITY;
  const sweep = (at: number) => {
    if (at - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = at;
    ctx.repo.expirePushTokens(ctx.push.liveTokens(), at, at - PUSH_TOKEN_IDLE_MS);
  };
  const timer = setInterval(() => sweep(now()), 10 * SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.post(
    '/push/token',
    {
      schema: { body: body({ token: v.optional(rule.token) }) },
      config: limit > 0 ? { rateLimit: { max: limit, timeWindow: 60_000 } } : {},
    },
    async (request) => {
      const at = now();
      sweep(at);
      const previous = (request.body as { token?: string }).token;
      if (previous && useToken(ctx, previous, at)) return { token: previous };
      const token = randomToken(24);
      ctx.repo.insertPushToken(token, new Date(at));
      return { token };
    },
  );

  app.get('/push/events', async (request, reply) => {
    const token = (request.query as { token?: unknown }).token;
    if (typeof token !== 'string' || token.length > 4096 || !useToken(ctx, token, now())) {
      throw refuse(404, 'unknown token');
    }
    const address = clientKey(request.ip);
    // Refused before the stream opens, so the browser does not keep asking.
    if (!ctx.push.hasRoom(address)) throw refuse(429, 'too many push streams from this address');
    reply.hijack();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = String(v);
    reply.raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    reply.raw.write(': connected\n\n');
    ctx.push.attach(token, address, reply.raw);
  });

  // For the push command: from this machine only, with the key kept in the data folder.
  app.post('/push/send', async (request) => {
    const key = request.headers['x-push-key'];
    if (
      !LOOPBACK.has(request.socket.remoteAddress ?? '') ||
      typeof key !== 'string' ||
      !sameSecret(key, ctx.pushKey)
    ) {
      throw refuse(403, 'not allowed');
    }
    const input = (request.body ?? {}) as Record<string, unknown>;
    const note = readNotification(input);
    if (typeof input.email !== 'string' || !note) throw refuse(400, 'email and message needed');
    const result = notifyMember(ctx, input.email, note);
    if (!result) throw refuse(404, 'no member with that e-mail');
    return result;
  });
}
