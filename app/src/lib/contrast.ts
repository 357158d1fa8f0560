// How legible a colour is on the white the app draws events on (WCAG's contrast ratio).

/** The CSS colours events are drawn in, by their CSS name. */
const NAMED: Readonly<Record<string, string>> = {
  black: '#000000',
  blue: '#0000ff',
  brown: '#a52a2a',
  green: '#008000',
  orange: '#ffa500',
  red: '#ff0000',
  violet: '#ee82ee',
  white: '#ffffff',
};

function channels(colour: string): [number, number, number] | null {
  const hex = (NAMED[colour.trim().toLowerCase()] ?? colour.trim()).replace(/^#/, '');
  const full = /^[0-9a-f]{3}$/i.test(hex) ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return null;
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of a colour on white, 1 to 21; null for a colour this table cannot read. */
export function contrastOnWhite(colour: string): number | null {
  const c = channels(colour);
  return c ? 1.05 / (luminance(c) + 0.05) : null;
}

/**
 * A colour too light to be seen on white by itself, below 3 : 1 (what a marker icon and the
 * large bold heading of an event card need): it is drawn with a dark edge.
 */
export function needsEdge(colour: string | undefined): boolean {
  if (!colour) return false;
  const ratio = contrastOnWhite(colour);
  return ratio !== null && ratio < 3;
}
