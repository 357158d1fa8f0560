import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { randomToken, sha256 } from './tokens';

const SESSION_COOKIE = 'fm_session';
const SESSION_DAYS = 30;

function cookieHash(request: FastifyRequest): string | undefined {
  const token = request.cookies[SESSION_COOKIE];
  return token && token.length <= 100 ? sha256(token) : undefined;
}

export function sessionMember(ctx: Context, request: FastifyRequest): number | undefined {
  const hash = cookieHash(request);
  return hash ? ctx.repo.sessionMember(hash, ctx.options.now().getTime()) : undefined;
}

/** A login replaces the session this browser held; other devices keep theirs. */
export function startSession(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  memberId: number,
): void {
  const token = randomToken();
  const now = ctx.options.now().getTime();
  const maxAge = SESSION_DAYS * 24 * 3600;
  ctx.repo.deleteExpiredSessions(now);
  ctx.repo.createSession(sha256(token), memberId, now + maxAge * 1000, cookieHash(request));
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    maxAge,
  });
}
