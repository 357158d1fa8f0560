import { domainToASCII } from 'node:url';
import addresses from 'email-addresses';
import { foldEmail, unquoteLocal } from '../db/email';

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const TOP_LABEL = /^(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;
const DOTTED_QUAD = /^\[([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})\]$/;
/**
 * Line breaks of any kind would let a text reach the headers as more than one line; invisible
 * and direction characters would make an address read as another.
 */
function hasControl(text: string): boolean {
  for (const c of text) {
    const n = c.codePointAt(0) as number;
    if (n < 0x20 || (n >= 0x7f && n <= 0x9f) || n === 0x2028 || n === 0x2029) return true;
    if ((n >= 0x200b && n <= 0x200f) || (n >= 0x202a && n <= 0x202e) || (n >= 0x2066 && n <= 0x2069))
      return true;
  }
  return false;
}

/**
 * A host name mail can be routed to, as typed: Unicode labels are judged in their ASCII (IDNA)
 * form, which must be letters, digits and inner hyphens, with a top label of letters. An IPv4
 * address in brackets also names a host.
 */
function isMailDomain(domain: string): boolean {
  const quad = DOTTED_QUAD.exec(domain);
  if (quad) return quad.slice(1).every((n) => Number(n) <= 255);
  const ascii = domainToASCII(domain);
  if (!ascii || ascii.length > 253) return false;
  const labels = ascii.split('.');
  return labels.length >= 2 && labels.every((l) => LABEL.test(l)) && TOP_LABEL.test(labels.at(-1) as string);
}

/**
 * One plain address as people really have them: every local part RFC 5322 allows (a dot-atom of
 * any atext, `o'brien` and `a+b` included, Unicode letters as RFC 6532 adds them, or a quoted
 * string) at a routable domain, which may be internationalised. A display name, a comment, a list
 * or a group is no plain address and is refused, as is any line break.
 */
export function isMailAddress(text: string): boolean {
  if (text.length > 254 || hasControl(text)) return false;
  const parsed = addresses.parseOneAddress({ input: text, rfc6532: true, startAt: 'mailbox', strict: true });
  if (parsed?.type !== 'mailbox' || parsed.name !== null) return false;
  // White space around the parts parses as a comment.
  if (parsed.parts.comments.length > 0) return false;
  const local = parsed.parts.local.tokens;
  const domain = parsed.parts.domain.tokens;
  if (`${local}@${domain}` !== text || Buffer.byteLength(local) > 64) return false;
  return isMailDomain(domain);
}

/**
 * The mailbox an address reaches, for counting what it receives: the address folded as members'
 * are (NFC, compatibility forms, case, a quoted local part unquoted: `"anna"@` and `"\\anna"@`
 * are `anna@`), the domain in its ASCII form (città.it and xn--citt-3na.it are one), and a
 * `+tag` dropped, since most providers deliver `anna+1@` and `anna+2@` to one box.
 */
export function recipientKey(address: string): string {
  const folded = foldEmail(address);
  const at = folded.lastIndexOf('@');
  if (at < 0) return folded;
  const local = folded.slice(0, at);
  const domain = folded.slice(at + 1);
  // A quoted one may need its quotes no more once the tag is gone.
  const untagged = local.startsWith('"')
    ? unquoteLocal(local.replace(/\+[^"]*"$/, '"'))
    : local.replace(/\+.*$/, '');
  return `${untagged}@${domainToASCII(domain) || domain}`;
}
