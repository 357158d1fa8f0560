import { fileURLToPath } from 'node:url';
import { type Canvas, createCanvas, GlobalFonts, type Image, loadImage } from '@napi-rs/canvas';
import {
  fillStyledText,
  luminances,
  measureStyledText,
  type SurfacePicture,
  type SurfacePort,
  type TextStyle,
} from '../../app/src/platform/surface/port';

const FONTS = fileURLToPath(new URL('../../app/src/assets/fonts/', import.meta.url));
let registered = false;

// This canvas takes the last file registered under a family whatever the style asked for, so
// an italic cut gets a family of its own, as the browser's style matching would pick it.
const ITALIC_FAMILIES: Record<string, string> = { Didot: 'Didot Italic' };

function matched(style: TextStyle): TextStyle {
  const first = style.families[0] ?? '';
  const italic = style.style === 'italic' ? ITALIC_FAMILIES[first] : undefined;
  return italic ? { ...style, families: [italic, ...style.families.slice(1)], style: 'normal' } : style;
}

/** The faces the app carries, under the family names the card asks for. */
function registerFonts(): void {
  if (registered) return;
  registered = true;
  GlobalFonts.registerFromPath(`${FONTS}Roboto-Regular.woff2`, 'Roboto');
  GlobalFonts.registerFromPath(`${FONTS}Roboto-Bold.woff2`, 'Roboto');
  GlobalFonts.registerFromPath(`${FONTS}GFSDidot-Regular.woff2`, 'Didot');
  GlobalFonts.registerFromPath(`${FONTS}GFSDidot-Italic.otf`, ITALIC_FAMILIES.Didot);
  GlobalFonts.registerFromPath(`${FONTS}LiberationSerif-Regular.ttf`, 'Liberation Serif');
  GlobalFonts.registerFromPath(`${FONTS}LiberationSerif-Bold.ttf`, 'Liberation Serif');
}

class NapiPicture implements SurfacePicture {
  constructor(readonly image: Image) {}
  get width() {
    return this.image.width;
  }
  get height() {
    return this.image.height;
  }
}

export interface NapiSurfacePort extends SurfacePort {
  /** Every surface made so far, to read pixels back. */
  readonly canvases: Canvas[];
}

/** The same surface in Node, on @napi-rs/canvas, for the composition tests. */
export function napiSurface(): NapiSurfacePort {
  registerFonts();
  const canvases: Canvas[] = [];
  return {
    canvases,
    create(width, height) {
      const canvas = createCanvas(width, height);
      canvases.push(canvas);
      const ctx = canvas.getContext('2d');
      return {
        drawPicture(picture, x, y) {
          if (picture instanceof NapiPicture) ctx.drawImage(picture.image, x, y);
        },
        drawText(text, x, y, style) {
          fillStyledText(ctx, text, x, y, matched(style));
        },
        textWidth: (text, style) => measureStyledText(ctx, text, matched(style)),
        rowLuminance: (y) => luminances(ctx.getImageData(0, Math.round(y), width, 1).data),
        toPng: () => canvas.toDataURL('image/png'),
      };
    },
    async loadPicture(address) {
      try {
        const image = await loadImage(address);
        return image.width > 0 ? new NapiPicture(image) : null;
      } catch {
        return null;
      }
    },
    async prepareFonts() {},
  };
}
