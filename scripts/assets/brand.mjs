// The organisation's mark and word mark, and the three pictures built from them.
import { createCanvas } from '@napi-rs/canvas';
import { FACE, GOLD, GOLD_LIGHT, NAVY, NAVY_DEEP, NAVY_LIGHT, PUBLIC, savePng } from './common.mjs';

export const NAME = 'Orvanta';

/** A four-pointed guiding star. */
function star(ctx, cx, cy, outer, inner) {
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 4;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** The mark: a gold ring holding a star, open at the top right like a rising path. */
export function drawMark(ctx, cx, cy, r, { ring = GOLD, starColour = GOLD_LIGHT } = {}) {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.strokeStyle = ring;
  ctx.lineWidth = r * 0.16;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.9, -Math.PI * 0.13, Math.PI * 1.63);
  ctx.stroke();
  ctx.fillStyle = starColour;
  star(ctx, cx, cy, r * 0.62, r * 0.17);
  ctx.fill();
  // a small second star where the ring opens
  ctx.fillStyle = ring;
  star(ctx, cx + r * 0.78, cy - r * 0.74, r * 0.24, r * 0.07);
  ctx.fill();
  ctx.restore();
}

/** Mark and name side by side, centred on (cx, cy); returns the group's width. */
function drawLockup(ctx, cx, cy, size, colours) {
  ctx.font = `${size}px ${FACE.serif}`;
  const textWidth = ctx.measureText(NAME).width;
  const markR = size * 0.5;
  const gap = size * 0.28;
  const width = markR * 2 + gap + textWidth;
  const left = cx - width / 2;
  drawMark(ctx, left + markR, cy, markR, colours);
  ctx.fillStyle = colours.text;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  // the serif's optical centre sits a little below the box's middle
  ctx.fillText(NAME, left + markR * 2 + gap, cy + size * 0.04);
  return width;
}

/** Header bar logo: light on the dark navy bar, transparent around it. */
export function header() {
  const c = createCanvas(600, 120);
  const ctx = c.getContext('2d');
  drawLockup(ctx, 300, 60, 92, { text: '#ffffff' });
  return savePng(c, 'img/header.png');
}

/** The side menu's header: a navy panel, so that it reads on any toolbar colour. */
export function headerMenu() {
  const w = 600;
  const h = 240;
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.fillStyle = navyGradient(ctx, w, h, 0.55);
  ctx.fillRect(0, 0, w, h);
  // faint rings behind the mark
  ctx.strokeStyle = 'rgba(201, 163, 78, 0.14)';
  ctx.lineWidth = 3;
  for (const r of [150, 200, 250]) {
    ctx.beginPath();
    ctx.arc(w - 40, h + 20, r, 0, Math.PI * 2);
    ctx.stroke();
  }
  drawLockup(ctx, w / 2, 104, 100, { text: '#ffffff' });
  ctx.fillStyle = GOLD;
  ctx.fillRect(w / 2 - 90, 178, 180, 4);
  ctx.font = `30px ${FACE.light}`;
  ctx.fillStyle = GOLD_LIGHT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('F O R M A Z I O N E', w / 2, 222);
  return savePng(c, 'img/header_menu.png');
}

/**
 * The login screen's logo: large mark over the name, for the navy login page. The soft glow
 * behind the mark is a CSS background of the picture (login.css, and index.html's cover):
 * drawn here, its shades of gold made the file four times larger, and every start waits for it.
 */
export function loginLogo() {
  const w = 600;
  const h = 400;
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  drawMark(ctx, w / 2, 140, 120);
  ctx.font = `118px ${FACE.serif}`;
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(NAME, w / 2, 355);
  ctx.fillStyle = GOLD;
  ctx.fillRect(w / 2 - 60, 378, 120, 4);
  return savePng(c, 'img/login/loginLogo.png');
}

/** The icons' background: deep navy at the top left to the lighter navy at the bottom right. */
export function navyGradient(ctx, w, h, middle = 0.6) {
  const bg = ctx.createLinearGradient(0, 0, w, h);
  bg.addColorStop(0, NAVY_DEEP);
  bg.addColorStop(middle, NAVY);
  bg.addColorStop(1, NAVY_LIGHT);
  return bg;
}

/**
 * The installed web app's icon: the mark on the header's navy, filling the square. The
 * mark stays inside the middle 80 %, so a launcher that cuts the icon to a circle
 * (a "maskable" icon) keeps all of it.
 */
function appIcon(size, relPath) {
  const c = createCanvas(size, size);
  const ctx = c.getContext('2d');
  ctx.fillStyle = navyGradient(ctx, size, size);
  ctx.fillRect(0, 0, size, size);
  drawMark(ctx, size / 2, size / 2, size * 0.3);
  return savePng(c, relPath, PUBLIC);
}

export function appIcons() {
  return [
    // The page's own icon: a browser asks for it with the page, and at 32 pixels it is a fifth of the 192.
    appIcon(32, 'icons/icon-32.png'),
    appIcon(192, 'icons/icon-192.png'),
    appIcon(512, 'icons/icon-512.png'),
    appIcon(180, 'icons/apple-touch-icon.png'),
  ];
}
