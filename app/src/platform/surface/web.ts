import '../../assets/fonts/serif.css';
import {
  fillStyledText,
  fontShorthand,
  luminances,
  measureStyledText,
  type Surface,
  type SurfacePicture,
  type SurfacePort,
} from './port';

class WebPicture implements SurfacePicture {
  constructor(readonly image: HTMLImageElement) {}
  get width() {
    return this.image.naturalWidth;
  }
  get height() {
    return this.image.naturalHeight;
  }
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2-D canvas not available');
  return ctx;
}

/** The browser's canvas. A phone's web view has the same one, so this adapter serves both. */
export const canvasSurface: SurfacePort = {
  create(width, height): Surface {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = context(canvas);
    return {
      drawPicture(picture, x, y) {
        if (picture instanceof WebPicture) ctx.drawImage(picture.image, x, y);
      },
      drawText(text, x, y, style) {
        fillStyledText(ctx, text, x, y, style);
      },
      textWidth: (text, style) => measureStyledText(ctx, text, style),
      rowLuminance: (y) => luminances(ctx.getImageData(0, Math.round(y), width, 1).data),
      toPng: () => canvas.toDataURL('image/png'),
    };
  },

  async loadPicture(address) {
    const image = new Image();
    try {
      image.src = address;
      await image.decode();
      return image.naturalWidth > 0 ? new WebPicture(image) : null;
    } catch {
      return null;
    }
  },

  async prepareFonts(styles) {
    // A face the browser lacks, or one that fails to load, leaves the next family in the list.
    await Promise.all(
      styles.map((s) => document.fonts.load(fontShorthand({ ...s, sizePx: 16 })).catch(() => [])),
    );
  },
};
