// An address is a local part, "@" and a domain, with nothing around them.
// Local part: dot-joined runs free of blanks and of < > ( ) [ ] \ . , ; : " @
// (letters outside ASCII allowed), or a quoted text without line breaks.
// Domain: a bracketed dotted quad, or ASCII labels ending in a label of at
// least two letters; a domain with letters outside ASCII is tested in its
// ASCII (punycode) form, as the browser's own e-mail field used to hand it over.
const LOCAL_RUN = '[^\\s<>()\\[\\]\\\\.,;:"@]+';
const LOCAL = `(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[^\\r\\n]+")`;
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);
const NOT_ASCII = /[^\x20-\x7e]/;
// What a host name may never hold, so that the URL parser cannot read part of it as a path or port.
const NOT_IN_HOST = /[\s/?#\\:@[\]%<>"^`{|}]/;

function asciiDomain(domain: string): string | null {
  if (!NOT_ASCII.test(domain)) return domain;
  if (NOT_IN_HOST.test(domain)) return null;
  try {
    return new URL(`http://${domain}/`).hostname;
  } catch {
    return null;
  }
}

export function validateEmail(text: string): boolean {
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  const domain = asciiDomain(text.slice(at + 1));
  return domain !== null && EMAIL.test(`${text.slice(0, at)}@${domain}`);
}
