import { createHmac } from 'node:crypto';
import type { Context } from '../context';
import { randomToken, sha256 } from './tokens';

const RESET_MINUTES = 30;

/** A link's token from its nonce and the server's key: the table holds neither the token nor its key. */
function tokenFor(ctx: Context, nonce: string): string {
  return createHmac('sha256', ctx.pushKey).update(`reset\n${nonce}`).digest('base64url');
}

/**
 * The link to mail a member: the one mailed less than a short while ago while it still holds,
 * else a new one that ends the ones before. Asking again soon thus leaves the member's link
 * working, however often anyone asks.
 */
export function recoveryToken(ctx: Context, memberId: number): { token: string; minutes: number } {
  const now = ctx.options.now().getTime();
  const young = ctx.repo.youngResetToken(memberId, now - ctx.options.recovery.resendMs, now);
  if (young) {
    return { token: tokenFor(ctx, young.nonce), minutes: Math.floor((young.expires_at - now) / 60_000) };
  }
  const nonce = randomToken();
  const token = tokenFor(ctx, nonce);
  ctx.repo.issueResetToken(memberId, sha256(token), now + RESET_MINUTES * 60_000, now, nonce);
  return { token, minutes: RESET_MINUTES };
}
