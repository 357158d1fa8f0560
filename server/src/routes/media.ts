import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { refuse } from '../http/errors';
import { GRANT_PARAM, readGrant } from '../security/grants';

const PREFIX = '/media/';

/** The media file a request names, relative to the media folder; undefined when unreadable. */
function requestedFile(request: FastifyRequest): string | undefined {
  const pathname = request.url.split('?')[0] ?? '';
  if (!pathname.startsWith(PREFIX)) return undefined;
  try {
    return pathname.slice(PREFIX.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}

/**
 * Only what the app fetches by address: the carousel's pictures to anyone (the home screen shows
 * them from another origin on a phone, without a cookie), a track to the holder of a grant for it
 * whose member may still hear its level. The folder's index and notes, the guide and the card
 * faces are never served by path: the guide and the card come inside their operations' answers,
 * behind the session.
 */
export async function mediaPlugin(app: FastifyInstance, opts: { ctx: Context }): Promise<void> {
  const { ctx } = opts;
  // sendFile in this scope only: it sends exactly the file that was checked, with ranges.
  await app.register(fastifyStatic, { root: ctx.options.mediaDir, serve: false, index: false });

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const file = requestedFile(request);
    if (file === undefined) throw refuse(404, 'not found');
    if (ctx.repo.isImage(file)) return reply.sendFile(file);
    const level = ctx.repo.trackLevel(file);
    if (level === undefined) throw refuse(404, 'not found');
    const now = ctx.options.now().getTime();
    const query = request.query as Record<string, unknown>;
    const grant = readGrant(ctx.mediaKey, query[GRANT_PARAM], file, now);
    if (!grant) throw refuse(403, 'track address expired or not valid: open the level again');
    const member = ctx.repo.memberById(grant.memberId);
    if (!member || level > member.lev_unlock + 1) throw refuse(403, 'level locked');
    // Kept by the member's browser no longer than the grant holds, and by no shared cache.
    const left = Math.max(0, Math.floor(grant.expires - now / 1000));
    reply.header('cache-control', `private, max-age=${left}`);
    return reply.sendFile(file, { cacheControl: false });
  };
  app.get(`${PREFIX}*`, handler);
}
