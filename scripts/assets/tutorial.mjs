// The three tutorial pictures: phone-sized scenes of the month calendar, the
// training levels and the audio player, each under its catalogue caption.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { drawMark } from './brand.mjs';
import {
  FACE,
  GOLD,
  GOLD_LIGHT,
  IVORY,
  MIST,
  NAVY,
  NAVY_DEEP,
  NAVY_LIGHT,
  ROOT,
  roundRect,
  savePng,
  wrapText,
} from './common.mjs';

const W = 750;
const H = 1334;
const CARD = { x: 70, y: 400, w: 610, h: 800 };
const GREY = '#8b93a7';

/** The captions come from the app's own catalogue, so the pictures follow its wording. */
function caption(key) {
  const source = readFileSync(join(ROOT, 'app', 'src', 'catalogue', 'it.ts'), 'utf8');
  const found = source.match(new RegExp(`${key}: '([^']*)'`));
  if (!found) throw new Error(`catalogue text ${key} not found`);
  return found[1];
}

function background(ctx) {
  const bg = ctx.createLinearGradient(0, 0, 0, H);
  bg.addColorStop(0, NAVY_DEEP);
  bg.addColorStop(0.5, NAVY);
  bg.addColorStop(1, NAVY_LIGHT);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = 'rgba(201, 163, 78, 0.09)';
  ctx.lineWidth = 3;
  for (const r of [260, 340, 420]) {
    ctx.beginPath();
    ctx.arc(W + 40, 60, r, 0, Math.PI * 2);
    ctx.stroke();
  }
}

function title(ctx, text) {
  drawMark(ctx, W / 2, 96, 34);
  ctx.font = `60px ${FACE.light}`;
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const lines = wrapText(ctx, text, 620);
  const top = lines.length > 1 ? 222 : 262;
  lines.forEach((line, i) => {
    ctx.fillText(line, W / 2, top + i * 74);
  });
  ctx.fillStyle = GOLD;
  ctx.fillRect(W / 2 - 50, top + (lines.length - 1) * 74 + 36, 100, 4);
}

/** The white screen card with a navy title band; returns the band's bottom. */
function card(ctx, heading) {
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
  ctx.shadowBlur = 40;
  ctx.shadowOffsetY = 16;
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, CARD.x, CARD.y, CARD.w, CARD.h, 36);
  ctx.fill();
  ctx.restore();
  ctx.save();
  roundRect(ctx, CARD.x, CARD.y, CARD.w, CARD.h, 36);
  ctx.clip();
  ctx.fillStyle = NAVY;
  ctx.fillRect(CARD.x, CARD.y, CARD.w, 110);
  ctx.restore();
  ctx.fillStyle = '#ffffff';
  ctx.font = `40px ${FACE.regular}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(heading, W / 2, CARD.y + 57);
  return CARD.y + 110;
}

function chevron(ctx, x, y, size, dir, colour) {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(x - (dir * size) / 2, y - size);
  ctx.lineTo(x + (dir * size) / 2, y);
  ctx.lineTo(x - (dir * size) / 2, y + size);
  ctx.stroke();
}

function calendar() {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  background(ctx);
  title(ctx, caption('TUTORIAL_SLIDE1_ROW1'));
  const top = card(ctx, 'Maggio 2026');
  chevron(ctx, CARD.x + 50, CARD.y + 55, 14, -1, GOLD_LIGHT);
  chevron(ctx, CARD.x + CARD.w - 50, CARD.y + 55, 14, 1, GOLD_LIGHT);

  const cell = (CARD.w - 40) / 7;
  const left = CARD.x + 20;
  ctx.font = `28px ${FACE.bold}`;
  ctx.fillStyle = GREY;
  ['L', 'M', 'M', 'G', 'V', 'S', 'D'].forEach((d, i) => {
    ctx.fillText(d, left + cell * (i + 0.5), top + 44);
  });
  // May 2026 starts on a Friday; the grid starts on Monday 27 April
  const first = new Date(2026, 3, 27);
  const organisation = new Set([8, 16, 23]);
  const personal = new Set([12, 28]);
  const today = 20;
  for (let i = 0; i < 42; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    const inMonth = day.getMonth() === 4;
    const d = day.getDate();
    const x = left + cell * ((i % 7) + 0.5);
    const y = top + 110 + Math.floor(i / 7) * 80;
    if (inMonth && d === today) {
      ctx.fillStyle = NAVY;
      ctx.beginPath();
      ctx.arc(x, y, 30, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.font = `30px ${FACE.regular}`;
    ctx.fillStyle = !inMonth ? MIST : d === today ? '#ffffff' : NAVY;
    ctx.fillText(String(d), x, y);
    if (inMonth && (organisation.has(d) || personal.has(d))) {
      ctx.fillStyle = organisation.has(d) ? GOLD : NAVY_LIGHT;
      ctx.beginPath();
      ctx.arc(x, y + 30, 6, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // the event the member tapped
  const y = top + 555;
  ctx.fillStyle = IVORY;
  roundRect(ctx, CARD.x + 30, y, CARD.w - 60, 112, 20);
  ctx.fill();
  ctx.fillStyle = GOLD;
  roundRect(ctx, CARD.x + 30, y, 12, 112, 6);
  ctx.fill();
  ctx.textAlign = 'left';
  ctx.fillStyle = NAVY;
  ctx.font = `32px ${FACE.bold}`;
  ctx.fillText('Serata di formazione', CARD.x + 70, y + 38);
  ctx.fillStyle = GREY;
  ctx.font = `28px ${FACE.regular}`;
  ctx.fillText('Sabato 23 maggio · 20:30', CARD.x + 70, y + 80);
  return savePng(c, 'img/tutorial/tutorial1.png');
}

function padlock(ctx, x, y, open, colour) {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.beginPath();
  if (open) ctx.arc(x + 12, y - 14, 14, Math.PI, Math.PI * 1.95);
  else ctx.arc(x, y - 14, 14, Math.PI, 0);
  if (!open) ctx.lineTo(x + 14, y);
  ctx.moveTo(x - 14, y - 14);
  ctx.lineTo(x - 14, y);
  ctx.stroke();
  ctx.fillStyle = colour;
  roundRect(ctx, x - 22, y - 4, 44, 36, 7);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(x, y + 12, 5, 0, Math.PI * 2);
  ctx.fill();
}

function levels() {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  background(ctx);
  title(ctx, caption('TUTORIAL_SLIDE2_ROW1'));
  const top = card(ctx, 'Livelli');
  const rowH = 112;
  for (let i = 0; i < 6; i++) {
    const y = top + 20 + i * rowH;
    const open = i < 3;
    if (i === 0) {
      ctx.fillStyle = IVORY;
      ctx.fillRect(CARD.x, y, CARD.w, rowH);
    }
    padlock(ctx, CARD.x + 70, y + rowH / 2 - 8, open, open ? GOLD : MIST);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = open ? NAVY : GREY;
    ctx.font = `34px ${open ? FACE.bold : FACE.regular}`;
    ctx.fillText(`Livello ${i + 1}`, CARD.x + 130, y + rowH / 2 - 16);
    ctx.font = `26px ${FACE.regular}`;
    ctx.fillStyle = GREY;
    ctx.fillText(open ? `${4 + (i % 2)} tracce audio` : 'Da sbloccare', CARD.x + 130, y + rowH / 2 + 22);
    if (open) chevron(ctx, CARD.x + CARD.w - 50, y + rowH / 2, 12, 1, NAVY_LIGHT);
    if (i < 5) {
      ctx.fillStyle = '#e7eaf0';
      ctx.fillRect(CARD.x + 30, y + rowH - 1, CARD.w - 60, 2);
    }
  }
  return savePng(c, 'img/tutorial/tutorial2.png');
}

function headphones(ctx, x, y, r) {
  ctx.strokeStyle = GOLD_LIGHT;
  ctx.lineWidth = r * 0.14;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(x, y + r * 0.1, r * 0.62, Math.PI * 1.05, Math.PI * 1.95);
  ctx.stroke();
  ctx.fillStyle = GOLD_LIGHT;
  for (const side of [-1, 1]) {
    roundRect(ctx, x + side * r * 0.62 - r * 0.16, y + r * 0.05, r * 0.32, r * 0.5, r * 0.12);
    ctx.fill();
  }
}

function player() {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  background(ctx);
  title(ctx, caption('TUTORIAL_SLIDE3_ROW1'));
  const top = card(ctx, 'Livello 1');
  // cover
  const cx = W / 2;
  const cy = top + 135;
  const cover = ctx.createLinearGradient(cx - 100, cy - 100, cx + 100, cy + 100);
  cover.addColorStop(0, NAVY_LIGHT);
  cover.addColorStop(1, NAVY_DEEP);
  ctx.fillStyle = cover;
  roundRect(ctx, cx - 100, cy - 100, 200, 200, 26);
  ctx.fill();
  headphones(ctx, cx, cy - 8, 90);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = NAVY;
  ctx.font = `34px ${FACE.bold}`;
  ctx.fillText('Traccia 2 · Il primo incontro', cx, top + 285);
  // progress bar with the playing time
  const barX = CARD.x + 50;
  const barW = CARD.w - 100;
  const barY = top + 335;
  ctx.fillStyle = '#e7eaf0';
  roundRect(ctx, barX, barY, barW, 10, 5);
  ctx.fill();
  ctx.fillStyle = GOLD;
  roundRect(ctx, barX, barY, barW * 0.38, 10, 5);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(barX + barW * 0.38, barY + 5, 14, 0, Math.PI * 2);
  ctx.fill();
  ctx.font = `26px ${FACE.regular}`;
  ctx.fillStyle = GREY;
  ctx.textAlign = 'left';
  ctx.fillText('01:34', barX, barY + 46);
  ctx.textAlign = 'right';
  ctx.fillText('04:10', barX + barW, barY + 46);
  // pause button: the track is playing
  ctx.fillStyle = NAVY;
  ctx.beginPath();
  ctx.arc(cx, top + 460, 52, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, cx - 19, top + 438, 12, 44, 4);
  ctx.fill();
  roundRect(ctx, cx + 7, top + 438, 12, 44, 4);
  ctx.fill();
  // the next tracks
  ['Traccia 3 · Ascoltare', 'Traccia 4 · Il piano'].forEach((name, i) => {
    const y = top + 578 + i * 78;
    ctx.fillStyle = '#e7eaf0';
    ctx.fillRect(CARD.x + 30, y - 40, CARD.w - 60, 2);
    ctx.fillStyle = GOLD;
    ctx.beginPath();
    ctx.moveTo(CARD.x + 52, y - 14);
    ctx.lineTo(CARD.x + 76, y);
    ctx.lineTo(CARD.x + 52, y + 14);
    ctx.closePath();
    ctx.fill();
    ctx.textAlign = 'left';
    ctx.fillStyle = NAVY;
    ctx.font = `30px ${FACE.regular}`;
    ctx.fillText(name, CARD.x + 100, y);
  });
  return savePng(c, 'img/tutorial/tutorial3.png');
}

export function tutorial() {
  return [calendar(), levels(), player()];
}
