import type { Context } from '../context';
import { refuse } from '../http/errors';
import { recipientKey } from '../mail/address';

const HOUR = 3_600_000;
const LOGIN_WINDOW_MS = 15 * 60_000;

/** Takes one of the member's hourly slots for new requests; 429 when none is left. */
export function spendRequest(ctx: Context, memberId: number): void {
  const max = ctx.options.memberLimits.requests;
  if (max <= 0) return;
  const now = ctx.options.now().getTime();
  if (!ctx.repo.spendAction(memberId, 'request', max, now, now - HOUR))
    throw refuse(429, 'request limit reached, retry later');
}

/**
 * Takes a mail slot of the member and one of the address the mail goes to, which all members
 * share: fresh accounts cannot together flood one outside address. A report goes to the
 * organisation's own address, counted under a limit of its own.
 */
export function spendMail(ctx: Context, memberId: number, mail: { card: string } | { report: true }): void {
  const now = ctx.options.now().getTime();
  const { mails } = ctx.options.memberLimits;
  const { recipientMails, reports } = ctx.options.sharedLimits;
  const recipient =
    'card' in mail
      ? { kind: 'recipient' as const, key: recipientKey(mail.card), max: recipientMails }
      : { kind: 'report' as const, key: recipientKey(ctx.options.mail.orgMail), max: reports };
  const spent = ctx.repo.spendMail(memberId, mails, recipient, now, now - HOUR);
  if (spent === 'member') throw refuse(429, 'mail limit reached, retry later');
  if (spent === 'recipient') throw refuse(429, 'this address has had enough mail for now, retry later');
}

/**
 * Takes one of the member's recovery mails of this hour and gives its row (to give it back when
 * the mail cannot go out); 429 when none is left. Counted per member, whatever client asks: a
 * mailbox is not flooded, and its live link is not replaced over and over.
 */
export function spendRecovery(ctx: Context, memberId: number): number | undefined {
  const max = ctx.options.recovery.mailsPerHour;
  if (max <= 0) return undefined;
  const now = ctx.options.now().getTime();
  const row = ctx.repo.reserveAction(memberId, 'recovery', max, now, now - HOUR);
  if (row === undefined) throw refuse(429, 'recovery mails limit reached, retry later');
  return row;
}

export type LoginAttempt = { slot?: number };

/**
 * Counts a login as failed before its password is checked (the check is what a guess costs), so
 * that a wave of parallel guesses never gets more checks than the limit. Keyed by the e-mail as
 * typed (folded), registered or not, so that the answers do not tell members from strangers.
 * Undefined when the address is locked.
 */
export function reserveLogin(ctx: Context, email: string): LoginAttempt | undefined {
  const max = ctx.options.memberLimits.loginFailures;
  if (max <= 0) return {};
  const now = ctx.options.now().getTime();
  const slot = ctx.repo.reserve('login-failure', email, max, now, now - LOGIN_WINDOW_MS);
  return slot === undefined ? undefined : { slot };
}

/** A success clears the address's failures, the one reserved for this attempt included. */
export function loginSucceeded(ctx: Context, email: string): void {
  ctx.repo.clearLimit('login-failure', email);
}

/**
 * The part of a client address that one party holds: the address itself for IPv4, its /64 for
 * IPv6, where a single subscriber is handed a whole /64 to pick from.
 */
export function clientKey(ip: string): string {
  const v4 = /^(?:::ffff:)?([0-9]{1,3}(?:\.[0-9]{1,3}){3})$/i.exec(ip);
  if (v4) return v4[1] as string;
  const bare = ip.toLowerCase().split('%')[0] as string;
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const zeros =
    tail === undefined ? [] : Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0');
  const groups = [...left, ...zeros, ...right].slice(0, 4).map((g) => g.replace(/^0+(?=.)/, ''));
  return `${groups.join(':')}::/64`;
}

const REGISTRATIONS_USED = 'too many registrations from this address, retry later';

/**
 * 429 once the client address has used its registrations of this hour, whatever e-mail it
 * names: answering a registered one "User already exists" then would tell members from strangers.
 */
export function registrationsLeft(ctx: Context, ip: string): void {
  const max = ctx.options.sharedLimits.registrations;
  if (max <= 0) return;
  const now = ctx.options.now().getTime();
  if (ctx.repo.countLimit('registration', clientKey(ip), now - HOUR) >= max)
    throw refuse(429, REGISTRATIONS_USED);
}

/** Takes one of the client address's registrations of this hour; 429 when none is left. */
export function reserveRegistration(ctx: Context, ip: string): number | undefined {
  const max = ctx.options.sharedLimits.registrations;
  if (max <= 0) return undefined;
  const now = ctx.options.now().getTime();
  const slot = ctx.repo.reserve('registration', clientKey(ip), max, now, now - HOUR);
  if (slot === undefined) throw refuse(429, REGISTRATIONS_USED);
  return slot;
}
