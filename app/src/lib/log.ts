// Debug log. Whatever reaches it is first made safe to print: secrets are
// masked (a password digest or a push token must never land in a device log)
// and long texts such as base64 documents are shortened. Only the logged copy
// changes; the values themselves are never touched.

const SECRET_NAMES = new Set(['password', 'token']);
const MASK = '[redacted]';
/** Longest text written in full; a guide or a card picture is megabytes of base64. */
export const MAX_LOGGED_TEXT = 300;
const MAX_DEPTH = 6;
/** Longest list written in full; an answer of thousands of records is not copied whole for the log. */
const MAX_LOGGED_ENTRIES = 20;

// A secret can also hide in text, e.g. a JSON body kept as a string.
const SECRET_IN_TEXT = /("(?:password|token)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/gi;

function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** Characters of a base64 data address's payload logged after its type. */
export const DATA_URL_HEAD = 16;
const BASE64_DATA_URL = /^data:[^,]{0,100};base64,/;

// A slice (or a regular expression's match) of a long text is a view into it in the engines,
// which keeps the whole text alive for as long as the console keeps the logged copy: the
// short text is built anew, character by character.
function detached(text: string): string {
  return text.split('').join('');
}

function cut(text: string, keep: number): string {
  return `${detached(text.slice(0, keep))}… [${text.length - keep} more characters]`;
}

function safeText(text: string): string {
  // A picture or a document as a data address: its type and a short head only (base64 holds
  // no JSON, so no secret to mask).
  const data = BASE64_DATA_URL.exec(text);
  if (data) {
    const keep = data[0].length + DATA_URL_HEAD;
    return text.length <= keep ? detached(text) : cut(text, keep);
  }
  const masked = text.replace(SECRET_IN_TEXT, `$1"${MASK}"`);
  if (masked.length <= MAX_LOGGED_TEXT) return detached(masked);
  return cut(masked, MAX_LOGGED_TEXT);
}

/** A copy of `value` fit for the log: secrets masked, long texts cut. */
export function loggable(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return safeText(value);
  if (typeof value === 'function') return '[function]';
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    if (value instanceof Error) return `${value.name}: ${safeText(value.message)}`;
    if (Array.isArray(value)) {
      const shown = value.slice(0, MAX_LOGGED_ENTRIES).map((item) => loggable(item, depth + 1, seen));
      const more = value.length - MAX_LOGGED_ENTRIES;
      return more > 0 ? [...shown, `[${more} more entries]`] : shown;
    }
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      copy[name] = isSecretName(name) ? MASK : loggable(member, depth + 1, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

export function debug(...parts: unknown[]): void {
  console.debug(...parts.map((part) => loggable(part)));
}
