// The texts a parameter may hold, by the names the wire description gives its members. Every
// parameter travels as a string; the stand-in refuses a body whose members break these rules (as
// JSON Schema, converted on the server side only). The app never imports this file.
import * as v from 'valibot';

/**
 * Bytes a 1125 x 675 card face can take as PNG: every RGBA pixel stored uncompressed with its
 * filter bytes (3,038,175), plus room for chunk and zlib framing and small ancillary chunks.
 */
export const MAX_CARD_PNG = 3_100_000;
/** The longest data address of one card face. */
export const MAX_PNG_DATA = 22 + 4 * Math.ceil(MAX_CARD_PNG / 3);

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

// JSON Schema takes a pattern's source without flags; the stand-in's validator reads it as Unicode.
const text = (max: number, pattern: string, min = 0) =>
  v.pipe(v.string(), v.minLength(min), v.maxLength(max), v.regex(new RegExp(pattern)));

/** A member identifier: the only rule whose members callers may give as JSON numbers. */
const id = v.pipe(v.string(), v.maxLength(12), v.regex(/^[0-9]{1,12}$/));

export const rule = {
  id,
  month: text(7, '^[0-9]{4}-(0[1-9]|1[0-2])$'),
  date: text(10, '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$'),
  digest: text(32, '^[0-9a-fA-F]{32}$'),
  /** A login name: looked up, never judged. */
  anyEmail: v.pipe(v.string(), v.maxLength(254)),
  /** An address mail goes to: one line with an at sign. */
  email: text(
    254,
    `^[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029${INVISIBLE}@]+@[^\\u0000-\\u001f\\u007f-\\u009f${INVISIBLE}@\\s]+$`,
    3,
  ),
  /** An address a card goes to: judged whole by isMailAddress, which quoted local parts need. */
  recipient: text(254, NO_CONTROL, 3),
  avatarCode: v.picklist(['MB', 'MN', 'DB', 'DN']),
  name: text(100, NO_CONTROL),
  requiredName: text(100, NO_CONTROL, 1),
  line: text(500, NO_CONTROL),
  optionalLine: v.optional(text(500, NO_CONTROL)),
  /** A line that must hold something (the reply address of a report). */
  filledLine: text(500, NO_CONTROL, 1),
  text: text(10_000, PLAIN_TEXT, 1),
  detail: text(5_000, PLAIN_TEXT, 1),
  token: text(4096, NO_CONTROL),
  uuid: text(200, NO_CONTROL, 1),
  deviceType: v.picklist(['Android', 'iOS']),
  os: v.picklist(['android', 'ios']),
  pngData: text(MAX_PNG_DATA, '^data:image/png;base64,', 30),
};
