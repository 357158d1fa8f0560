import type { FastifyInstance } from 'fastify';
import type { Body, Context, Operation } from '../context';
import { sessionMember } from '../security/sessions';
import { refuse } from './errors';
import { boundedJsonParser } from './jsonBody';

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number;
  }
}

// The operations, mounted under the wire's base. Bodies are JSON whatever content type the client names, read by
// the bounded parser (size and shape checked as they arrive, then Fastify's own parser).
export async function operationsPlugin(
  app: FastifyInstance,
  opts: { ctx: Context; operations: readonly Operation[] },
): Promise<void> {
  const { ctx, operations } = opts;
  app.removeAllContentTypeParsers();
  boundedJsonParser(app);
  app.decorateRequest('memberId', 0);

  for (const op of operations) {
    const limit = op.rateLimit ? ctx.options.rateLimit[op.rateLimit] : 0;
    app.route({
      method: op.method,
      url: op.path,
      bodyLimit: op.bodyLimit,
      schema: op.schema ? { body: op.schema } : undefined,
      config: limit > 0 ? { rateLimit: { max: limit, timeWindow: 60_000 } } : {},
      // Before the body is read: no session, no further work.
      onRequest: op.session
        ? async (request) => {
            const member = sessionMember(ctx, request);
            if (member === undefined) throw refuse(401, 'login required');
            request.memberId = member;
          }
        : undefined,
      preHandler: op.member
        ? async (request) => {
            const named = (request.body as Body)[op.member as string];
            if (Number(named) !== request.memberId) throw refuse(403, 'not your account');
          }
        : undefined,
      handler: async (request, reply) =>
        op.handle({ ctx, body: (request.body ?? {}) as Body, memberId: request.memberId, request, reply }),
    });
  }
}
