import { luminance, type Surface } from '../../platform/surface/port';
import type { CardText } from './cardLayout';

/** Below this contrast with the name's colour a background is no place for it (large text). */
const MIN_CONTRAST = 3;

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

function colourLuminance(css: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (!m) return 0;
  return luminance(
    Number.parseInt(m[1] as string, 16),
    Number.parseInt(m[2] as string, 16),
    Number.parseInt(m[3] as string, 16),
  );
}

/**
 * Where the name's room ends on the picture drawn so far: the first column, right of its start,
 * where the background along the letters' height no longer sets the name's colour off (a dark
 * panel under a dark name). A start that is itself unreadable tells nothing: the card's edge.
 */
function roomEnd(face: Surface, t: CardText, width: number): number {
  const ink = colourLuminance(t.style.color);
  const size = t.style.sizePx;
  let end = width;
  for (const dy of [0.1, 0.4, 0.7]) {
    const y = Math.max(0, Math.round(t.y - dy * size));
    const row = face.rowLuminance(y);
    const from = Math.max(0, Math.round(t.x));
    if (from >= row.length || contrast(ink, row[from] as number) < MIN_CONTRAST) continue;
    for (let x = from + 1; x < Math.min(end, row.length); x++) {
      if (contrast(ink, row[x] as number) < MIN_CONTRAST) {
        end = x;
        break;
      }
    }
  }
  return end;
}

/**
 * The name at the largest size, no larger than its own, whose width stays within its room, a
 * fifth of its size short of the end. Only the size changes.
 */
export function fitToRoom(face: Surface, t: CardText, width: number): CardText {
  const room = roomEnd(face, t, width) - t.x - t.style.sizePx / 5;
  let size = t.style.sizePx;
  const widthAt = (px: number) => face.textWidth(t.text, { ...t.style, sizePx: px });
  if (room <= 0 || widthAt(size) <= room) return t;
  size = Math.max(1, Math.floor((size * room) / widthAt(size)));
  while (size > 1 && widthAt(size) > room) size--;
  return { ...t, style: { ...t.style, sizePx: size } };
}
