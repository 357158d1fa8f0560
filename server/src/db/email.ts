import { domainToASCII, domainToUnicode } from 'node:url';

/** A local part that needs no quotes: atext runs (RFC 5322, with RFC 6532's Unicode) joined by dots. */
const DOT_ATOM =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u0080-\u{10ffff}-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u0080-\u{10ffff}-]+)*$/u;

/**
 * A quoted local part names the mailbox its content names: `"anna"` and `"\anna"` are `anna`.
 * One that needs its quotes keeps them, escaped the one way (only `"` and `\`).
 */
export function unquoteLocal(local: string): string {
  if (local.length < 2 || !local.startsWith('"') || !local.endsWith('"')) return local;
  const inner = local.slice(1, -1).replace(/\\([\s\S])/gu, '$1');
  return DOT_ATOM.test(inner) ? inner : `"${inner.replace(/(["\\])/g, '\\$1')}"`;
}

/** The domain as IDNA maps it (fullwidth letters, case, NFC), kept in its Unicode form. */
function foldDomain(domain: string): string {
  const ascii = domainToASCII(domain);
  return ascii ? domainToUnicode(ascii) : domain.normalize('NFKC').toLowerCase();
}

/**
 * The one form an e-mail address is stored and looked up in, so that the forms of one mailbox
 * are one account and share one count: NFC (a decomposed `città` is the composed one),
 * compatibility forms folded (fullwidth letters are the ASCII ones), a quoted local part
 * unquoted when it need not be, and lower case in every script (SQLite's NOCASE folds ASCII
 * only, so the column's collation alone would miss "ÉLISE@…" typed as registered).
 */
export function foldEmail(email: string): string {
  const text = email.trim().normalize('NFC');
  const at = text.lastIndexOf('@');
  if (at < 1) return text.toLowerCase();
  const local = unquoteLocal(text.slice(0, at).normalize('NFKC')).toLowerCase().normalize('NFC');
  return `${local}@${foldDomain(text.slice(at + 1))}`;
}

/** The form addresses were stored in before foldEmail joined a mailbox's forms. */
export function legacyFold(email: string): string {
  return email.trim().toLowerCase();
}
