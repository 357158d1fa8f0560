import type { Context } from '../context';
import type { Notification } from './hub';

export interface NotifyResult {
  devices: number;
  delivered: number;
}

/** Sends to every registered device of the member; undefined when no member has that e-mail. */
export function notifyMember(ctx: Context, email: string, note: Notification): NotifyResult | undefined {
  const member = ctx.repo.memberByEmail(email.trim());
  if (!member) return undefined;
  const tokens = ctx.repo.memberTokens(member.id);
  return { devices: tokens.length, delivered: ctx.push.deliver(tokens, note) };
}

/** Reads a notification from loosely typed input (form or JSON); undefined when unusable. */
export function readNotification(input: Record<string, unknown>): Notification | undefined {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const message = text(input.message);
  if (!message || message.length > 1000) return undefined;
  const note: Notification = { title: text(input.title).slice(0, 200) || 'Orvanta', message };
  const badge =
    typeof input.badge === 'number' ? input.badge : text(input.badge) ? Number(text(input.badge)) : NaN;
  if (Number.isInteger(badge) && badge >= 0 && badge <= 9999) note.badge = badge;
  else if (input.badge !== undefined && text(input.badge) !== '') return undefined;
  const sound = text(input.sound);
  if (sound) note.sound = sound.slice(0, 100);
  return note;
}
