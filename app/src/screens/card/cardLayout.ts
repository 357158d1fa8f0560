import type { TextStyle } from '../../platform/surface/port';

/** Both faces of the card, in pixels. */
export const CARD_WIDTH = 1125;
export const CARD_HEIGHT = 675;

/** Where a face lacks the asked-for family; metric-compatible with Times New Roman. */
export const FALLBACK_SERIF = 'Liberation Serif';

export type TextName = 'name' | 'number' | 'email' | 'site' | 'code' | 'slogan';

export interface TextLayout {
  size: number;
  x: number;
  y: number;
  color: string;
}

export interface CardLayout {
  generalFont: string | null;
  texts: Record<TextName, TextLayout>;
}

/** The template's member names for each text, in drawing order. */
const MEMBERS: Record<TextName, { size: string; x: string; y: string; rgb: string }> = {
  name: {
    size: 'PNGsizeTxtNomeCognomeImgFront',
    x: 'PNGposTxtNomeCognomeImgFrontX',
    y: 'PNGposTxtNomeCognomeImgFrontY',
    rgb: 'rgbTxtNomeCognome',
  },
  number: {
    size: 'PNGsizeTxtNumeroImgFront',
    x: 'PNGposTxtNumeroImgFrontX',
    y: 'PNGposTxtNumeroImgFrontY',
    rgb: 'rgbTxtNumeroImgFront',
  },
  email: {
    size: 'PNGsizeTxtEmailImgFront',
    x: 'PNGposTxtEmailImgFrontX',
    y: 'PNGposTxtEmailImgFrontY',
    rgb: 'rgbTxtEmailImgFront',
  },
  site: {
    size: 'PNGsizeTxtSiteImgFront',
    x: 'PNGposTxtSiteImgFrontX',
    y: 'PNGposTxtSiteImgFrontY',
    rgb: 'rgbTxtSiteImgFront',
  },
  code: {
    size: 'PNGsizeTxtCodeImgFront',
    x: 'PNGposTxtCodeImgFrontX',
    y: 'PNGposTxtCodeImgFrontY',
    rgb: 'rgbTxtCodeImgFront',
  },
  slogan: {
    size: 'PNGsizeTxtSloganImgFront',
    x: 'PNGposTxtSloganImgFrontX',
    y: 'PNGposTxtSloganImgFrontY',
    rgb: 'rgbTxtSloganImgFront',
  },
};

const TEXT_ORDER: readonly TextName[] = ['name', 'number', 'email', 'site', 'code', 'slogan'];

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

const isChannel = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255;

/** [0, 128, 255] → "#0080ff"; null for anything but three whole numbers 0 to 255. */
export function colourForm(rgb: unknown): string | null {
  if (!Array.isArray(rgb) || rgb.length !== 3 || !rgb.every(isChannel)) return null;
  return `#${rgb.map(hex2).join('')}`;
}

/** How the name's x and size change with the length of name and surname together. */
export function nameAdjustment(length: number): { dx: number; dSize: number } {
  if (length === 10 || length === 11) return { dx: 50, dSize: 0 };
  if (length >= 16 && length <= 20) return { dx: -25, dSize: -10 };
  if (length >= 21 && length <= 24) return { dx: -40, dSize: -20 };
  if (length >= 26) return { dx: -50, dSize: -25 };
  return { dx: 0, dSize: 0 };
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// A family name goes into a CSS font shorthand: anything but plain name characters is refused.
const FAMILY = /^[\p{L}\p{N} _-]{1,64}$/u;

/** The six texts' layout from a template, or null when any size, position or colour is unusable. */
export function readLayout(template: unknown): CardLayout | null {
  if (typeof template !== 'object' || template === null) return null;
  const t = template as Record<string, unknown>;
  const texts = {} as Record<TextName, TextLayout>;
  for (const name of TEXT_ORDER) {
    const m = MEMBERS[name];
    const size = t[m.size];
    const x = t[m.x];
    const y = t[m.y];
    const color = colourForm(t[m.rgb]);
    if (!isNumber(size) || size <= 0 || !isNumber(x) || !isNumber(y) || color === null) return null;
    texts[name] = { size, x, y, color };
  }
  const font = typeof t.generalFont === 'string' ? t.generalFont.trim() : '';
  return { generalFont: FAMILY.test(font) ? font : null, texts };
}

/** What the member typed for the card, without surrounding white space. */
export interface CardEntry {
  nome: string;
  cognome: string;
  code: string;
  number: string;
  email: string;
  site: string;
  slogan: string;
}

export interface CardText {
  text: string;
  x: number;
  y: number;
  style: TextStyle;
  /** Shrunk further, when drawn, until it fits the light part of the picture it lies on. */
  fit?: true;
}

/** From this length on (the last step of `nameAdjustment`) a name that still does not fit shrinks on. */
const FIT_FROM_LENGTH = 26;

/** The texts of the front, in drawing order, with their faces, sizes, positions and colours. */
export function frontTexts(entry: CardEntry, layout: CardLayout): CardText[] {
  const general = [...(layout.generalFont ? [layout.generalFont] : []), FALLBACK_SERIF, 'serif'];
  const plain = (name: TextName, text: string): CardText => {
    const l = layout.texts[name];
    return {
      text,
      x: l.x,
      y: l.y,
      style: { families: general, sizePx: l.size, weight: 'normal', style: 'normal', color: l.color },
    };
  };
  const n = layout.texts.name;
  const length = entry.nome.length + entry.cognome.length;
  const { dx, dSize } = nameAdjustment(length);
  const texts: CardText[] = [
    {
      text: `${entry.nome.toUpperCase()} ${entry.cognome.toUpperCase()}`,
      x: n.x + dx,
      y: n.y,
      style: {
        families: ['Times New Roman', FALLBACK_SERIF, 'serif'],
        // A small template size would go to nothing or below.
        sizePx: Math.max(1, n.size + dSize),
        weight: 'bold',
        style: 'normal',
        color: n.color,
      },
      ...(length >= FIT_FROM_LENGTH ? { fit: true as const } : {}),
    },
    plain('number', entry.number),
    plain('email', entry.email),
    plain('site', entry.site),
    plain('code', entry.code),
  ];
  if (entry.slogan !== '') {
    const s = layout.texts.slogan;
    texts.push({
      text: `"${entry.slogan}"`,
      x: s.x,
      y: s.y,
      style: {
        families: ['Didot', FALLBACK_SERIF, 'serif'],
        sizePx: s.size,
        weight: 'normal',
        style: 'italic',
        color: s.color,
      },
    });
  }
  return texts;
}
