// The organisation's business-card template: blank front and back, and where the member's texts go.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import type { CardTemplate } from '../../contract/records';
import {
  type Ctx,
  linear,
  mix,
  orvantaMark,
  PALETTE,
  paintField,
  ramp,
  rgbOf,
  roundRect,
  spaced,
  spacedWidth,
} from './draw';
import { FONT, font, registerFonts } from './fonts';
import { mediaPath } from './paths';

export const CARD_WIDTH = 1125;
export const CARD_HEIGHT = 675;
export const CARD_FRONT = 'card/front.png';
export const CARD_BACK = 'card/back.png';

export type CardLayout = Omit<CardTemplate, 'imgFront' | 'imgBack'>;

// Left column for the name, slogan and contacts; the code sits in the navy panel on the right.
const TEXT_X = 90;
const CONTACT_X = 156;
const CONTACT_ROWS = [448, 516, 584] as const;
const PANEL_TOP_X = 850;
const PANEL_BOTTOM_X = 790;
const CODE_X = 868;

export const CARD_LAYOUT: CardLayout = {
  generalFont: 'Roboto',
  PNGsizeTxtNomeCognomeImgFront: 60,
  PNGsizeTxtNumeroImgFront: 31,
  PNGsizeTxtEmailImgFront: 31,
  PNGsizeTxtSiteImgFront: 31,
  PNGsizeTxtCodeImgFront: 32,
  PNGsizeTxtSloganImgFront: 38,
  PNGposTxtNomeCognomeImgFrontX: TEXT_X,
  PNGposTxtNomeCognomeImgFrontY: 212,
  PNGposTxtNumeroImgFrontX: CONTACT_X,
  PNGposTxtNumeroImgFrontY: CONTACT_ROWS[0],
  PNGposTxtEmailImgFrontX: CONTACT_X,
  PNGposTxtEmailImgFrontY: CONTACT_ROWS[1],
  PNGposTxtSiteImgFrontX: CONTACT_X,
  PNGposTxtSiteImgFrontY: CONTACT_ROWS[2],
  PNGposTxtCodeImgFrontX: CODE_X,
  PNGposTxtCodeImgFrontY: 590,
  PNGposTxtSloganImgFrontX: TEXT_X,
  PNGposTxtSloganImgFrontY: 318,
  rgbTxtNomeCognome: [18, 40, 74],
  rgbTxtNumeroImgFront: [44, 56, 78],
  rgbTxtEmailImgFront: [44, 56, 78],
  rgbTxtSiteImgFront: [44, 56, 78],
  rgbTxtCodeImgFront: [255, 255, 255],
  rgbTxtSloganImgFront: [169, 124, 60],
};

/** Left edge of the slanted panel at height y. */
const panelEdge = (y: number): number => PANEL_TOP_X + ((PANEL_BOTTOM_X - PANEL_TOP_X) * y) / CARD_HEIGHT;

function phoneIcon(ctx: Ctx, cx: number, cy: number): void {
  roundRect(ctx, cx - 8, cy - 13, 16, 26, 4);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy + 8, 1.8, 0, Math.PI * 2);
  ctx.fill();
}

function mailIcon(ctx: Ctx, cx: number, cy: number): void {
  roundRect(ctx, cx - 13, cy - 9, 26, 18, 3);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(cx - 12, cy - 7);
  ctx.lineTo(cx, cy + 2);
  ctx.lineTo(cx + 12, cy - 7);
  ctx.stroke();
}

function globeIcon(ctx: Ctx, cx: number, cy: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, 12, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx, cy, 5, 12, 0, 0, Math.PI * 2);
  ctx.moveTo(cx - 12, cy);
  ctx.lineTo(cx + 12, cy);
  ctx.stroke();
}

function drawFront(ctx: Ctx): void {
  // Ivory paper on the left, the navy panel on the right, its slanted edge smoothed by hand.
  const paper = [rgbOf('#fffdf8'), rgbOf(PALETTE.ivory), rgbOf('#f1e7d3')];
  const panel = [rgbOf(PALETTE.blue), rgbOf(PALETTE.navy), rgbOf(PALETTE.navyDeep)];
  paintField(ctx, CARD_WIDTH, CARD_HEIGHT, (x, y) => {
    const light = ramp(paper, (x / CARD_WIDTH) * 0.6 + (y / CARD_HEIGHT) * 0.4);
    const cover = Math.min(1, Math.max(0, x - panelEdge(y)));
    if (cover === 0) return light;
    return mix(light, ramp(panel, ((x - PANEL_BOTTOM_X) / 335) * 0.5 + (y / CARD_HEIGHT) * 0.5), cover);
  });

  // Faint rings in the writing area's lower right, well clear of the text rows.
  ctx.strokeStyle = 'rgba(212,166,74,0.13)';
  ctx.lineWidth = 2;
  for (let r = 90; r <= 330; r += 48) {
    ctx.beginPath();
    ctx.arc(760, 690, r, Math.PI, Math.PI * 1.5);
    ctx.stroke();
  }

  // Gold rule along the panel's edge.
  ctx.strokeStyle = PALETTE.gold;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(PANEL_TOP_X - 16, 0);
  ctx.lineTo(PANEL_BOTTOM_X - 16, CARD_HEIGHT);
  ctx.stroke();

  const panelMid = (panelEdge(200) + CARD_WIDTH) / 2;
  orvantaMark(ctx, panelMid, 160, 66);
  ctx.fillStyle = PALETTE.white;
  ctx.font = font(34, FONT.bold);
  const word = 'ORVANTA';
  spaced(ctx, word, panelMid - spacedWidth(ctx, word, 7) / 2, 292, 7);
  ctx.fillStyle = PALETTE.goldLight;
  ctx.font = font(15, FONT.regular);
  const motto = 'INSIEME VERSO IL SUCCESSO';
  spaced(ctx, motto, panelMid - spacedWidth(ctx, motto, 1.5) / 2, 324, 1.5);

  // Label above the member's code.
  ctx.fillStyle = PALETTE.gold;
  ctx.font = font(16, FONT.bold);
  spaced(ctx, 'CODICE INCARICATO', CODE_X, 540, 3);
  ctx.fillRect(CODE_X, 554, 60, 3);

  // Accent under the name.
  ctx.fillStyle = linear(ctx, TEXT_X, 0, TEXT_X + 260, 0, [PALETTE.gold, 'rgba(212,166,74,0)']);
  ctx.fillRect(TEXT_X, 246, 260, 4);

  // Contact icons in gold discs, centred on the rows' lower-case letters.
  for (const [i, baseline] of CONTACT_ROWS.entries()) {
    const cx = TEXT_X + 24;
    const cy = baseline - 11;
    ctx.fillStyle = PALETTE.navy;
    ctx.beginPath();
    ctx.arc(cx, cy, 24, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = PALETTE.goldLight;
    ctx.fillStyle = PALETTE.goldLight;
    ctx.lineWidth = 2.4;
    [phoneIcon, mailIcon, globeIcon][i]?.(ctx, cx, cy);
  }
  ctx.fillStyle = 'rgba(18,40,74,0.12)';
  ctx.fillRect(TEXT_X, 384, 560, 2);
}

function drawBack(ctx: Ctx): void {
  // Navy field with a warm glow behind the mark.
  const navy = [rgbOf(PALETTE.blue), rgbOf(PALETTE.navy), rgbOf(PALETTE.navyDeep)];
  const warm = rgbOf(PALETTE.goldLight);
  paintField(ctx, CARD_WIDTH, CARD_HEIGHT, (x, y) => {
    const base = ramp(navy, (x / CARD_WIDTH) * 0.6 + (y / CARD_HEIGHT) * 0.4);
    const glow = Math.max(0, 1 - Math.hypot(x - 562, y - 250) / 430) ** 2 * 0.16;
    return mix(base, warm, glow);
  });

  ctx.strokeStyle = 'rgba(255,255,255,0.06)';
  ctx.lineWidth = 2;
  for (let r = 160; r <= 700; r += 60) {
    ctx.beginPath();
    ctx.arc(562, 250, r, 0, Math.PI * 2);
    ctx.stroke();
  }

  orvantaMark(ctx, 562, 235, 112);
  ctx.fillStyle = PALETTE.white;
  ctx.font = font(76, FONT.bold);
  const word = 'ORVANTA';
  spaced(ctx, word, 562 - spacedWidth(ctx, word, 16) / 2, 478, 16);

  ctx.fillStyle = PALETTE.goldLight;
  ctx.font = font(22, FONT.regular);
  const motto = 'INSIEME VERSO IL SUCCESSO';
  const mottoWidth = spacedWidth(ctx, motto, 5);
  spaced(ctx, motto, 562 - mottoWidth / 2, 532, 5);
  ctx.fillStyle = PALETTE.gold;
  ctx.fillRect(562 - mottoWidth / 2 - 90, 524, 60, 2);
  ctx.fillRect(562 + mottoWidth / 2 + 30, 524, 60, 2);

  // Gold band at the foot.
  ctx.fillStyle = linear(ctx, 0, 0, CARD_WIDTH, 0, [
    PALETTE.bronze,
    PALETTE.gold,
    PALETTE.goldLight,
    PALETTE.gold,
  ]);
  ctx.fillRect(0, CARD_HEIGHT - 14, CARD_WIDTH, 14);
}

export function renderCardFace(face: 'front' | 'back'): Buffer {
  registerFonts();
  const canvas = createCanvas(CARD_WIDTH, CARD_HEIGHT);
  const ctx = canvas.getContext('2d');
  if (face === 'front') drawFront(ctx);
  else drawBack(ctx);
  return canvas.toBuffer('image/png');
}

export function buildCard(): void {
  writeFileSync(mediaPath(CARD_FRONT), renderCardFace('front'));
  writeFileSync(mediaPath(CARD_BACK), renderCardFace('back'));
}
