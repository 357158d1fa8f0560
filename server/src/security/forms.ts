import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';

/**
 * The stand-in's own pages are sent with `Referrer-Policy: no-referrer`, so a browser posts their
 * forms with `Origin: null`, which any sandboxed page of another site can send too. Such a post is
 * taken only with the form token that the page itself carries: a keyed digest of the page's name
 * and the time it was made, which another site cannot read or forge.
 */
export const FORM_PAGES: Record<string, string> = { '/reset': 'reset', '/demo/push': 'demo-push' };

/** Name of the hidden field that carries the token. */
export const FORM_FIELD = 'form';

/** Longer than a recovery link lives, so a member who takes their time is not refused. */
const FORM_TOKEN_MS = 2 * 3_600_000;

function digest(ctx: Context, page: string, issued: number): string {
  return createHmac('sha256', ctx.pushKey).update(`form\n${page}\n${issued}`).digest('base64url');
}

export function formToken(ctx: Context, page: string): string {
  const issued = ctx.options.now().getTime();
  return `${issued}.${digest(ctx, page, issued)}`;
}

export function validFormToken(ctx: Context, page: string, token: unknown): boolean {
  if (typeof token !== 'string' || token.length > 200) return false;
  const [stamp, mac] = token.split('.');
  if (!stamp || !mac || !/^[0-9]{1,15}$/.test(stamp)) return false;
  const issued = Number(stamp);
  const age = ctx.options.now().getTime() - issued;
  if (age < 0 || age > FORM_TOKEN_MS) return false;
  const expected = Buffer.from(digest(ctx, page, issued));
  const given = Buffer.from(mac);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The page whose form this request posts, when it is one of the stand-in's own form pages. */
export function formPage(request: FastifyRequest): string | undefined {
  if (request.method !== 'POST') return undefined;
  return FORM_PAGES[request.routeOptions.url ?? ''];
}
