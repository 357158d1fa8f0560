// Body schemas: every member is a string, no member beyond the listed ones.

export interface StringRule {
  minLength?: number;
  maxLength: number;
  pattern?: string;
  enum?: string[];
}

export interface BodySchema {
  type: 'object';
  additionalProperties: false;
  required: string[];
  properties: Record<string, StringRule & { type: 'string' }>;
}

export function body(
  required: Record<string, StringRule>,
  optional: Record<string, StringRule> = {},
): BodySchema {
  const properties: BodySchema['properties'] = {};
  for (const [name, rule] of Object.entries({ ...required, ...optional })) {
    properties[name] = { type: 'string', ...rule };
  }
  return { type: 'object', additionalProperties: false, required: Object.keys(required), properties };
}

/**
 * Bytes a 1125 x 675 card face can take as PNG: every RGBA pixel stored uncompressed with its
 * filter bytes (3,038,175), plus room for chunk and zlib framing and small ancillary chunks.
 */
export const MAX_CARD_PNG = 3_100_000;

// Control characters (C0, DEL, C1), the Unicode line and paragraph separators, and the invisible
// ones that change how a line reads: zero-width spaces and joiners, direction marks, embeddings,
// overrides and isolates (U+200B-U+200F, U+202A-U+202E, U+2066-U+2069). None belongs in a
// one-line text: a name holding them would break or reorder the lines it is shown or mailed in.
const INVISIBLE = '\\u200b-\\u200f\\u202a-\\u202e\\u2066-\\u2069';
const NO_CONTROL = `^[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029${INVISIBLE}]*$`;
/**
 * A text of several lines: tabs and line breaks, no other control character and no direction
 * override or isolate. Zero-width joiners and non-joiners stay: emoji and several scripts use them.
 */
const PLAIN_TEXT =
  '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069]*$';

export const rule = {
  id: { maxLength: 12, pattern: '^[0-9]{1,12}$' },
  month: { maxLength: 7, pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' },
  date: { maxLength: 10, pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' },
  digest: { maxLength: 32, pattern: '^[0-9a-fA-F]{32}$' },
  /** A login name: looked up, never judged. */
  anyEmail: { maxLength: 254 },
  /** An address mail goes to: one line with an at sign. */
  email: {
    minLength: 3,
    maxLength: 254,
    pattern: `^[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029${INVISIBLE}@]+@[^\\u0000-\\u001f\\u007f-\\u009f${INVISIBLE}@\\s]+$`,
  },
  /** An address a card goes to: judged whole by isMailAddress, which quoted local parts need. */
  recipient: { minLength: 3, maxLength: 254, pattern: NO_CONTROL },
  avatarCode: { maxLength: 2, enum: ['MB', 'MN', 'DB', 'DN'] },
  name: { maxLength: 100, pattern: NO_CONTROL },
  requiredName: { minLength: 1, maxLength: 100, pattern: NO_CONTROL },
  line: { maxLength: 500, pattern: NO_CONTROL },
  text: { minLength: 1, maxLength: 10_000, pattern: PLAIN_TEXT },
  detail: { minLength: 1, maxLength: 5_000, pattern: PLAIN_TEXT },
  token: { maxLength: 4096, pattern: NO_CONTROL },
  uuid: { minLength: 1, maxLength: 200, pattern: NO_CONTROL },
  deviceType: { maxLength: 7, enum: ['Android', 'iOS'] },
  os: { maxLength: 7, enum: ['android', 'ios'] },
  pngData: {
    minLength: 30,
    maxLength: 22 + 4 * Math.ceil(MAX_CARD_PNG / 3),
    pattern: '^data:image/png;base64,',
  },
} satisfies Record<string, StringRule>;

/** YYYY-MM-DD that names a real day (the pattern lets 2025-02-30 through). */
export function isRealDate(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
