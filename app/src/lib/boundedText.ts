// A text from the back end can be any length; laying out or drawing megabytes
// of it stalls the page. What is shown or drawn is cut to a length no real
// name, address or title reaches.

/** Longest text a screen shows in one place (a name, a title, a description). */
const SHOWN_TEXT_MAX = 2000;
/** Longest one-line text drawn on a picture (the card). */
export const DRAWN_TEXT_MAX = 300;

/** The text itself when short enough, else its first characters and "…"; never splits a surrogate pair. */
export function bounded(text: string, max: number = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** Each text member of a record bounded, the others as they are (a copy). */
export function boundedTexts<T extends object>(record: T, max: number = SHOWN_TEXT_MAX): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const [name, value] of Object.entries(copy))
    if (typeof value === 'string') copy[name] = bounded(value, max);
  return copy as T;
}
