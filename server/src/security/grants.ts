import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * A track's address carries its own permission: the audio element that plays it (in the phone's
 * web view, on another origin) sends no session cookie. A grant names the member and an expiry,
 * signed with a key from the data folder together with the file it opens, so it opens that file
 * only, for that member, until then. The member's right to the level is checked again at every
 * request, so a grant outlives no lock.
 */
export const GRANT_PARAM = 'grant';

/**
 * A visit to the audio screen asks for the list once, and a level is then listened to in order,
 * with pauses: a day covers a long session on one list. The expiry is rounded up to the hour, so
 * lists asked within one hour hand out the same addresses and the browser's copy of a track
 * stays good.
 */
export const GRANT_LIFETIME_S = 24 * 3600;
const ROUND_S = 3600;

function mac(key: string, memberId: number, expires: number, file: string): string {
  return createHmac('sha256', key).update(`track\n${memberId}\n${expires}\n${file}`).digest('base64url');
}

/** When grants handed out at `nowMs` end, in seconds since the epoch. */
export function grantExpiry(nowMs: number): number {
  return Math.ceil((nowMs / 1000 + GRANT_LIFETIME_S) / ROUND_S) * ROUND_S;
}

export function makeGrant(key: string, memberId: number, file: string, expires: number): string {
  return `${memberId}.${expires}.${mac(key, memberId, expires, file)}`;
}

export interface Grant {
  memberId: number;
  expires: number;
}

/** The grant's member and expiry when it was signed for this file and is still good; else undefined. */
export function readGrant(key: string, grant: unknown, file: string, nowMs: number): Grant | undefined {
  if (typeof grant !== 'string' || grant.length > 200) return undefined;
  const m = /^([1-9][0-9]{0,15})\.([0-9]{1,12})\.([A-Za-z0-9_-]{43})$/.exec(grant);
  if (!m) return undefined;
  const memberId = Number(m[1]);
  const expires = Number(m[2]);
  if (expires * 1000 <= nowMs) return undefined;
  const expected = Buffer.from(mac(key, memberId, expires, file));
  const given = Buffer.from(m[3] as string);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  return { memberId, expires };
}
