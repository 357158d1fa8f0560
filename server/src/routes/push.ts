import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { refuse } from '../http/errors';
import { body, rule } from '../http/schemas';
import { notifyMember, readNotification } from '../push/notify';
import { randomToken } from '../security/tokens';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// The development push channel: the browser's stand-in for a platform push service.
export async function pushPlugin(app: FastifyInstance, opts: { ctx: Context }): Promise<void> {
  const { ctx } = opts;
  const limit = ctx.options.rateLimit.pushToken;

  app.post(
    '/push/token',
    {
      schema: { body: body({}, { token: rule.token }) },
      config: limit > 0 ? { rateLimit: { max: limit, timeWindow: 60_000 } } : {},
    },
    async (request) => {
      const previous = (request.body as { token?: string }).token;
      if (previous && ctx.repo.hasPushToken(previous)) return { token: previous };
      const token = randomToken(24);
      ctx.repo.insertPushToken(token, ctx.options.now().toISOString());
      return { token };
    },
  );

  app.get('/push/events', async (request, reply) => {
    const token = (request.query as { token?: unknown }).token;
    if (typeof token !== 'string' || token.length > 4096 || !ctx.repo.hasPushToken(token)) {
      throw refuse(404, 'unknown token');
    }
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
    ctx.push.attach(token, reply.raw);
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
