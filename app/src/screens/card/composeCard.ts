import type { SurfacePort } from '../../platform/surface/port';
import { CARD_HEIGHT, CARD_WIDTH, type CardText } from './cardLayout';
import { fitToRoom } from './fitName';

/**
 * One face of the card: the picture unscaled at the top-left corner, then the texts in order,
 * exported as a PNG data address. Null when the picture cannot be loaded or the surface not read.
 */
export async function composeFace(
  surface: SurfacePort,
  picture: unknown,
  texts: readonly CardText[] = [],
): Promise<string | null> {
  if (typeof picture !== 'string' || picture === '') return null;
  try {
    const [loaded] = await Promise.all([
      surface.loadPicture(picture),
      texts.length ? surface.prepareFonts(texts.map((t) => t.style)) : undefined,
    ]);
    if (!loaded) return null;
    const face = surface.create(CARD_WIDTH, CARD_HEIGHT);
    face.drawPicture(loaded, 0, 0);
    // A text to fit is measured against the picture alone, before any other text lies on it.
    const placed = texts.map((t) => (t.fit ? fitToRoom(face, t, CARD_WIDTH) : t));
    for (const t of placed) face.drawText(t.text, t.x, t.y, t.style);
    return face.toPng();
  } catch {
    // A picture from another origin taints the surface, and its export throws.
    return null;
  }
}
