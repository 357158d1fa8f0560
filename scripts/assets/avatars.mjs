// The member avatars: a figure inside a ring of eight segments, one lit in gold
// for each stage reached, and the stage digit on a badge.
//
// Codes: M = "Uomo", D = "Donna"; B = a light figure on a navy disc,
// N = a dark figure on a light disc.
import { createCanvas } from '@napi-rs/canvas';
import { FACE, GOLD, MIST, NAVY, NAVY_DEEP, NAVY_LIGHT, savePng } from './common.mjs';

const SIZE = 256;
const C = SIZE / 2;
const STAGES = 8;
const RING_R = 116;
const RING_W = 15;
const DISC_R = 102;

const GENDERS = ['MB', 'MN', 'DB', 'DN'];

const TONES = {
  B: {
    disc: [NAVY_LIGHT, NAVY_DEEP],
    skin: '#f4e8d6',
    hair: '#d8bd8a',
    jacket: '#f3eee4',
    shirt: '#aeb8cc',
  },
  N: {
    disc: ['#ffffff', '#e1e6ef'],
    skin: '#53648f',
    hair: '#0f1730',
    jacket: NAVY,
    shirt: '#ffffff',
  },
  neutral: {
    disc: ['#d9dee7', '#bcc3d1'],
    skin: '#f2f4f8',
    hair: '#f2f4f8',
    jacket: '#f2f4f8',
    shirt: '#f2f4f8',
  },
};

function ring(ctx, stage) {
  const step = (Math.PI * 2) / STAGES;
  const gap = 0.12;
  ctx.lineWidth = RING_W;
  ctx.lineCap = 'butt';
  for (let i = 0; i < STAGES; i++) {
    const start = -Math.PI / 2 + i * step + gap / 2;
    ctx.strokeStyle = i < stage ? GOLD : MIST;
    ctx.beginPath();
    ctx.arc(C, C, RING_R, start, start + step - gap);
    ctx.stroke();
  }
}

function disc(ctx, tone) {
  const g = ctx.createLinearGradient(0, C - DISC_R, 0, C + DISC_R);
  g.addColorStop(0, tone.disc[0]);
  g.addColorStop(1, tone.disc[1]);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(C, C, DISC_R, 0, Math.PI * 2);
  ctx.fill();
}

function ellipse(ctx, x, y, rx, ry, colour) {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

function eyes(ctx, t, y) {
  ellipse(ctx, C - 13, y, 3.5, 4, t.hair);
  ellipse(ctx, C + 13, y, 3.5, 4, t.hair);
  ctx.strokeStyle = t.hair;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(C, y + 12, 10, 0.25 * Math.PI, 0.75 * Math.PI);
  ctx.stroke();
}

function man(ctx, t) {
  ellipse(ctx, C, 234, 84, 64, t.jacket);
  // shirt opening and tie
  ctx.fillStyle = t.shirt;
  ctx.beginPath();
  ctx.moveTo(C - 26, 172);
  ctx.lineTo(C + 26, 172);
  ctx.lineTo(C, 214);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = t.skin;
  ctx.fillRect(C - 14, 130, 28, 44);
  ctx.beginPath();
  ctx.ellipse(C, 172, 14, 8, 0, 0, Math.PI);
  ctx.fill();
  ctx.fillStyle = GOLD;
  ctx.beginPath();
  ctx.moveTo(C - 7, 180);
  ctx.lineTo(C + 7, 180);
  ctx.lineTo(C + 10, 204);
  ctx.lineTo(C, 218);
  ctx.lineTo(C - 10, 204);
  ctx.closePath();
  ctx.fill();
  ellipse(ctx, C - 35, 108, 8, 11, t.skin);
  ellipse(ctx, C + 35, 108, 8, 11, t.skin);
  ellipse(ctx, C, 104, 35, 39, t.skin);
  eyes(ctx, t, 106);
  // short hair with a side parting
  ctx.fillStyle = t.hair;
  ctx.beginPath();
  ctx.moveTo(C - 37, 108);
  ctx.bezierCurveTo(C - 44, 58, C - 10, 52, C + 6, 56);
  ctx.bezierCurveTo(C + 36, 58, C + 44, 80, C + 37, 108);
  ctx.quadraticCurveTo(C + 32, 88, C + 22, 82);
  ctx.quadraticCurveTo(C - 4, 90, C - 24, 80);
  ctx.quadraticCurveTo(C - 32, 90, C - 37, 108);
  ctx.closePath();
  ctx.fill();
}

function woman(ctx, t) {
  // long hair behind the head, down to the shoulders
  ctx.fillStyle = t.hair;
  ctx.beginPath();
  ctx.ellipse(C, 100, 47, 46, 0, Math.PI, 0);
  ctx.lineTo(C + 50, 164);
  ctx.quadraticCurveTo(C + 52, 184, C + 34, 186);
  ctx.lineTo(C - 34, 186);
  ctx.quadraticCurveTo(C - 52, 184, C - 50, 164);
  ctx.closePath();
  ctx.fill();
  ellipse(ctx, C, 238, 76, 64, t.jacket);
  ctx.fillStyle = t.skin;
  ctx.fillRect(C - 12, 130, 24, 48);
  ctx.beginPath();
  ctx.ellipse(C, 176, 24, 20, 0, 0, Math.PI);
  ctx.fill();
  // necklace with a pendant
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.ellipse(C, 176, 19, 15, 0, 0.15, Math.PI - 0.15);
  ctx.stroke();
  ellipse(ctx, C, 194, 5, 5, GOLD);
  ellipse(ctx, C, 106, 32, 37, t.skin);
  eyes(ctx, t, 110);
  // sweeping fringe
  ctx.fillStyle = t.hair;
  ctx.beginPath();
  ctx.moveTo(C - 35, 118);
  ctx.bezierCurveTo(C - 42, 64, C - 4, 54, C + 10, 60);
  ctx.bezierCurveTo(C + 40, 66, C + 42, 94, C + 34, 122);
  ctx.quadraticCurveTo(C + 30, 92, C + 14, 82);
  ctx.quadraticCurveTo(C - 12, 98, C - 28, 90);
  ctx.quadraticCurveTo(C - 33, 102, C - 35, 118);
  ctx.closePath();
  ctx.fill();
}

function neutral(ctx, t) {
  ellipse(ctx, C, 238, 78, 64, t.jacket);
  ellipse(ctx, C, 106, 38, 40, t.skin);
}

function badge(ctx, stage) {
  const x = C + 84;
  const y = C + 84;
  ellipse(ctx, x, y, 33, 33, '#ffffff');
  ellipse(ctx, x, y, 28, 28, stage > 0 ? GOLD : NAVY_LIGHT);
  ctx.fillStyle = stage > 0 ? NAVY : '#ffffff';
  ctx.font = `38px ${FACE.bold}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(stage), x, y + 2);
}

/** One picture; `code` is one of GENDERS, or null for the neutral stand-in. */
function drawAvatar(stage, code) {
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d');
  const tone = code ? TONES[code[1]] : TONES.neutral;
  ring(ctx, code ? stage : 0);
  disc(ctx, tone);
  ctx.save();
  ctx.beginPath();
  ctx.arc(C, C, DISC_R, 0, Math.PI * 2);
  ctx.clip();
  if (!code) neutral(ctx, tone);
  else if (code[0] === 'M') man(ctx, tone);
  else woman(ctx, tone);
  ctx.restore();
  if (code) badge(ctx, stage);
  return canvas;
}

export function avatars() {
  const made = [];
  for (let stage = 0; stage <= STAGES; stage++) {
    for (const code of GENDERS) {
      made.push(savePng(drawAvatar(stage, code), `img/avatar/liv_${stage}${code}.png`));
    }
  }
  made.push(savePng(drawAvatar(0, null), 'img/avatar/liv_default.png'));
  return made;
}

/** All avatars in one picture: a row per stage, a column per code, the stand-in last. */
export function contactSheet() {
  const cell = SIZE + 16;
  const canvas = createCanvas(cell * GENDERS.length + 16, cell * (STAGES + 2) + 16);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (let stage = 0; stage <= STAGES; stage++) {
    GENDERS.forEach((code, col) => {
      ctx.drawImage(drawAvatar(stage, code), 16 + col * cell, 16 + stage * cell);
    });
  }
  ctx.drawImage(drawAvatar(0, null), 16, 16 + (STAGES + 1) * cell);
  return canvas;
}
