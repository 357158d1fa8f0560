// An address is a local part, "@" and a domain, with nothing around them.
// Local part: dot-joined runs free of blanks and of < > ( ) [ ] \ . , ; : " @
// (letters outside ASCII allowed), or a quoted text without line breaks.
// Domain: a bracketed dotted quad, or ASCII labels ending in a label of at
// least two letters.
const LOCAL_RUN = '[^\\s<>()\\[\\]\\\\.,;:"@]+';
const LOCAL = `(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[^\\r\\n]+")`;
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
