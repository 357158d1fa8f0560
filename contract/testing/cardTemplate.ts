import type { CardTemplate } from '../records';

// A transparent 1 × 1 PNG, enough for a template's pictures where nothing is drawn.
const TINY_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** The layout members of a card template: what the stand-in's media manifest holds as `card.layout`. */
export function cardLayout(): Omit<CardTemplate, 'imgFront' | 'imgBack'> {
  return {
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
  };
}

/** A template answer shaped as the back end sends it; `over` may set any member, of any type. */
export function cardTemplate(over: Partial<Record<keyof CardTemplate, unknown>> = {}): CardTemplate {
  return { imgFront: TINY_PNG, imgBack: TINY_PNG, ...cardLayout(), ...over } as CardTemplate;
}
