import type { CardTemplate } from '../../common/operations/records';
import type { SurfacePort } from '../../platform/surface/port';

// A transparent 1 × 1 PNG, enough for a template's pictures where nothing is drawn.
export const TINY_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A template answer shaped as the back end sends it (the stand-in's layout). */
export function cardTemplate(over: Partial<Record<keyof CardTemplate, unknown>> = {}): CardTemplate {
  return {
    imgFront: TINY_PNG,
    imgBack: TINY_PNG,
    generalFont: 'Roboto',
    PNGsizeTxtNomeCognomeImgFront: 60,
    PNGsizeTxtNumeroImgFront: 31,
    PNGsizeTxtEmailImgFront: 31,
    PNGsizeTxtSiteImgFront: 31,
    PNGsizeTxtCodeImgFront: 32,
    PNGsizeTxtSloganImgFront: 38,
    PNGposTxtNomeCognomeImgFrontX: 90,
    PNGposTxtNomeCognomeImgFrontY: 212,
    PNGposTxtNumeroImgFrontX: 156,
    PNGposTxtNumeroImgFrontY: 448,
    PNGposTxtEmailImgFrontX: 156,
    PNGposTxtEmailImgFrontY: 516,
    PNGposTxtSiteImgFrontX: 156,
    PNGposTxtSiteImgFrontY: 584,
    PNGposTxtCodeImgFrontX: 868,
    PNGposTxtCodeImgFrontY: 590,
    PNGposTxtSloganImgFrontX: 90,
    PNGposTxtSloganImgFrontY: 318,
    rgbTxtNomeCognome: [18, 40, 74],
    rgbTxtNumeroImgFront: [44, 56, 78],
    rgbTxtEmailImgFront: [44, 56, 78],
    rgbTxtSiteImgFront: [44, 56, 78],
    rgbTxtCodeImgFront: [255, 255, 255],
    rgbTxtSloganImgFront: [169, 124, 60],
    ...over,
  } as CardTemplate;
}

export interface FakeSurface extends SurfacePort {
  /** Texts drawn, per surface made, in order. */
  readonly drawn: string[][];
  /** Settles the load of a picture by its address: loaded, or not loadable. */
  settle(address: string, loaded: boolean): void;
}

/** A surface whose picture loads wait for the test; a face exports as "data:image/png;base64,<n>". */
export function fakeSurface(): FakeSurface {
  const drawn: string[][] = [];
  const pending = new Map<string, (loaded: boolean) => void>();
  return {
    drawn,
    settle(address, loaded) {
      const resolve = pending.get(address);
      if (!resolve) throw new Error(`no load of ${address} is waiting`);
      pending.delete(address);
      resolve(loaded);
    },
    create() {
      const texts: string[] = [];
      drawn.push(texts);
      const n = drawn.length;
      return {
        drawPicture() {},
        drawText(text) {
          texts.push(text);
        },
        toPng: () => `data:image/png;base64,${n}`,
      };
    },
    loadPicture(address) {
      return new Promise((resolve) =>
        pending.set(address, (loaded) => resolve(loaded ? { width: 1125, height: 675 } : null)),
      );
    },
    async prepareFonts() {},
  };
}
