import type { Context } from '../context';
import type { MemberAction } from '../db/repo';
import { refuse } from '../http/errors';

const HOUR = 3_600_000;
export const LOGIN_WINDOW_MS = 15 * 60_000;

type Hourly = Exclude<MemberAction, 'login-failure'>;

const MESSAGES: Record<Hourly, string> = {
  mail: 'mail limit reached, retry later',
  request: 'request limit reached, retry later',
};

/** Takes one of the member's hourly slots for mail or requests; 429 when none is left. */
export function spendHourly(ctx: Context, memberId: number, kind: Hourly): void {
  const max = kind === 'mail' ? ctx.options.memberLimits.mails : ctx.options.memberLimits.requests;
  if (max <= 0) return;
  const now = ctx.options.now().getTime();
  if (!ctx.repo.spendAction(memberId, kind, max, now, now - HOUR)) throw refuse(429, MESSAGES[kind]);
}

/** An account with too many recent failed logins answers 429 before any password is checked. */
export function loginLocked(ctx: Context, memberId: number): boolean {
  const max = ctx.options.memberLimits.loginFailures;
  if (max <= 0) return false;
  const now = ctx.options.now().getTime();
  return ctx.repo.countActions(memberId, 'login-failure', now - LOGIN_WINDOW_MS) >= max;
}

export function loginFailed(ctx: Context, memberId: number): void {
  if (ctx.options.memberLimits.loginFailures <= 0) return;
  const now = ctx.options.now().getTime();
  ctx.repo.spendAction(memberId, 'login-failure', Number.MAX_SAFE_INTEGER, now, now - LOGIN_WINDOW_MS);
}

export function loginSucceeded(ctx: Context, memberId: number): void {
  ctx.repo.clearActions(memberId, 'login-failure');
}
