import { bounded, DRAWN_TEXT_MAX } from '../../lib/boundedText';
/** A picture the surface has decoded and can draw. */
export interface SurfacePicture {
  readonly width: number;
  readonly height: number;
}

export interface TextStyle {
  /** Font families, first choice first; the adapter quotes them. */
  families: readonly string[];
  sizePx: number;
  weight: 'normal' | 'bold';
  style: 'normal' | 'italic';
  /** A CSS colour such as "#0080ff". */
  color: string;
}

/** One drawing surface of a fixed size; what falls outside it is cut off. */
export interface Surface {
  /** Draws the picture unscaled with its top-left corner at (x, y). */
  drawPicture(picture: SurfacePicture, x: number, y: number): void;
  /** One line of text, left-aligned, (x, y) the left end of its alphabetic baseline. Never markup. */
  drawText(text: string, x: number, y: number, style: TextStyle): void;
  /** How wide the text would be drawn in the style, in pixels. */
  textWidth(text: string, style: TextStyle): number;
  /** The relative luminance (0 black, 1 white) of each pixel of row y as drawn so far. */
  rowLuminance(y: number): number[];
  /** The content as a PNG data address. */
  toPng(): string;
}

/** The 2-D drawing surface: pictures from data addresses, one-line texts, PNG out. */
export interface SurfacePort {
  create(width: number, height: number): Surface;
  /** The decoded picture, or null when the address cannot be loaded or decoded. */
  loadPicture(address: string): Promise<SurfacePicture | null>;
  /** Gets the faces these styles name ready to draw; resolves whatever happens. */
  prepareFonts(styles: readonly TextStyle[]): Promise<void>;
}

/** The CSS font shorthand for a style, each family quoted. */
export function fontShorthand(style: Pick<TextStyle, 'families' | 'sizePx' | 'weight' | 'style'>): string {
  const families = style.families.map((f) => `"${f.replace(/["\\]/g, '')}"`).join(', ');
  return `${style.style} ${style.weight} ${style.sizePx}px ${families}`;
}

/** sRGB channels (0-255) to relative luminance, as contrast ratios are reckoned. */
export function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Each pixel's luminance from RGBA bytes. */
export function luminances(rgba: ArrayLike<number>): number[] {
  const out: number[] = [];
  for (let i = 0; i + 3 < rgba.length; i += 4)
    out.push(luminance(rgba[i] as number, rgba[i + 1] as number, rgba[i + 2] as number));
  return out;
}

/** What drawing a text needs of a 2-D context: the browser's and the Node test canvas's alike. */
export interface TextContext {
  font: string;
  fillStyle: unknown;
  textAlign: string;
  textBaseline: string;
  direction: string;
  fillText(text: string, x: number, y: number): void;
}

/** One line of text with its left end at x and its baseline at y, whatever its script. */
export function fillStyledText(ctx: TextContext, text: string, x: number, y: number, style: TextStyle): void {
  ctx.font = fontShorthand(style);
  ctx.fillStyle = style.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  // Right-to-left text still starts at x.
  ctx.direction = 'ltr';
  ctx.fillText(bounded(text, DRAWN_TEXT_MAX), x, y);
}

/** The width `fillStyledText` would give the text. */
export function measureStyledText(
  ctx: Pick<TextContext, 'font' | 'direction'> & { measureText(text: string): { width: number } },
  text: string,
  style: TextStyle,
): number {
  ctx.font = fontShorthand(style);
  ctx.direction = 'ltr';
  return ctx.measureText(bounded(text, DRAWN_TEXT_MAX)).width;
}
