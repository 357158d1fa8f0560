// Carousel pictures for the home screen. The app lays its caption band over the bottom,
// so the artwork keeps its text in the upper three quarters.
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { bokeh, type Ctx, linear, orvantaMark, PALETTE, roundRect, seeded, spaced } from './draw';
import { FONT, font, registerFonts } from './fonts';
import { mediaPath } from './paths';

const W = 1080;
const H = 600;
const JPEG_QUALITY = 86;

interface Slide {
  file: string;
  description: string;
  headline: [string, string];
  sub: string;
  background: string[];
  glow: string;
  art: (ctx: Ctx) => void;
}

function welcomeArt(ctx: Ctx): void {
  const halo = ctx.createRadialGradient(810, 250, 20, 810, 250, 230);
  halo.addColorStop(0, 'rgba(240,210,140,0.35)');
  halo.addColorStop(1, 'rgba(240,210,140,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(560, 0, 520, 520);
  orvantaMark(ctx, 810, 250, 150);
}

function levelsArt(ctx: Ctx): void {
  const heights = [110, 180, 250, 320];
  heights.forEach((h, i) => {
    const x = 660 + i * 92;
    const y = 470 - h;
    ctx.fillStyle = linear(ctx, x, y, x, 470, ['rgba(255,255,255,0.95)', 'rgba(255,255,255,0.55)']);
    roundRect(ctx, x, y, 76, h, 14);
    ctx.fill();
    ctx.fillStyle = PALETTE.teal;
    ctx.font = font(44, FONT.black);
    const label = String(i + 1);
    ctx.fillText(label, x + 38 - ctx.measureText(label).width / 2, y + 58);
  });
  // Flag on the top step.
  const fx = 974;
  ctx.strokeStyle = PALETTE.white;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(fx, 150);
  ctx.lineTo(fx, 60);
  ctx.stroke();
  ctx.fillStyle = PALETTE.gold;
  ctx.beginPath();
  ctx.moveTo(fx, 60);
  ctx.lineTo(fx + 62, 80);
  ctx.lineTo(fx, 102);
  ctx.closePath();
  ctx.fill();
}

function eventsArt(ctx: Ctx): void {
  ctx.save();
  ctx.translate(800, 255);
  ctx.rotate(-0.06);
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = 30;
  ctx.shadowOffsetY = 12;
  ctx.fillStyle = PALETTE.white;
  roundRect(ctx, -190, -170, 380, 340, 26);
  ctx.fill();
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.fillStyle = PALETTE.coral;
  roundRect(ctx, -190, -170, 380, 86, 26);
  ctx.fill();
  ctx.fillRect(-190, -110, 380, 26);
  ctx.fillStyle = PALETTE.white;
  ctx.font = font(36, FONT.bold);
  const month = 'EVENTI';
  spaced(ctx, month, -ctx.measureText(month).width / 2 - 15, -113, 5);
  // Rings that hold the sheet.
  for (const rx of [-110, 110]) {
    ctx.fillStyle = PALETTE.navy;
    roundRect(ctx, rx - 9, -192, 18, 46, 9);
    ctx.fill();
  }
  const rnd = seeded(7);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 6; col++) {
      const x = -150 + col * 60;
      const y = -40 + row * 55;
      const marked = (row === 1 && col === 3) || (row === 2 && col === 1) || (row === 3 && col === 4);
      if (marked) {
        ctx.fillStyle = row === 1 ? PALETTE.coral : PALETTE.teal;
        ctx.beginPath();
        ctx.arc(x, y, 20, 0, Math.PI * 2);
        ctx.fill();
      } else {
        ctx.fillStyle = `rgba(18,40,74,${0.12 + rnd() * 0.12})`;
        ctx.beginPath();
        ctx.arc(x, y, 9, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
  ctx.restore();
}

function guideArt(ctx: Ctx): void {
  ctx.save();
  ctx.translate(810, 255);
  // Pages behind the cover.
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.save();
  ctx.rotate(0.1);
  roundRect(ctx, -140, -185, 290, 370, 14);
  ctx.fill();
  ctx.restore();
  ctx.rotate(-0.05);
  ctx.shadowColor = 'rgba(0,0,0,0.3)';
  ctx.shadowBlur = 28;
  ctx.shadowOffsetY = 10;
  ctx.fillStyle = linear(ctx, -150, -190, 150, 190, [PALETTE.blue, PALETTE.navy, PALETTE.navyDeep]);
  roundRect(ctx, -150, -190, 290, 370, 14);
  ctx.fill();
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.fillStyle = PALETTE.gold;
  ctx.fillRect(-150, -190, 18, 370);
  orvantaMark(ctx, 4, -70, 62);
  ctx.fillStyle = PALETTE.white;
  ctx.font = font(30, FONT.bold);
  for (const [i, line] of ['GUIDA', 'DEL SUCCESSO'].entries()) {
    ctx.fillText(line, 4 - ctx.measureText(line).width / 2, 40 + i * 38);
  }
  ctx.fillStyle = PALETTE.goldLight;
  ctx.fillRect(-40, 100, 88, 3);
  ctx.restore();
}

function cardArt(ctx: Ctx): void {
  const drawCard = (x: number, y: number, angle: number, front: boolean): void => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = 26;
    ctx.shadowOffsetY = 10;
    ctx.fillStyle = front ? PALETTE.ivory : PALETTE.navy;
    roundRect(ctx, -190, -114, 380, 228, 16);
    ctx.fill();
    ctx.shadowColor = 'rgba(0,0,0,0)';
    if (front) {
      ctx.fillStyle = PALETTE.navy;
      ctx.beginPath();
      ctx.moveTo(90, -114);
      ctx.lineTo(174, -114);
      ctx.arcTo(190, -114, 190, -98, 16);
      ctx.lineTo(190, 98);
      ctx.arcTo(190, 114, 174, 114, 16);
      ctx.lineTo(72, 114);
      ctx.closePath();
      ctx.fill();
      orvantaMark(ctx, 138, -50, 26);
      ctx.fillStyle = PALETTE.navy;
      ctx.font = font(26, FONT.bold);
      ctx.fillText('IL TUO NOME', -160, -40);
      ctx.fillStyle = PALETTE.gold;
      ctx.fillRect(-160, -26, 90, 3);
      ctx.fillStyle = 'rgba(18,40,74,0.35)';
      for (const [i, w] of [150, 190, 120].entries()) {
        roundRect(ctx, -160, 16 + i * 28, w, 10, 5);
        ctx.fill();
      }
    } else {
      // Only the top left of the back shows behind the front, so the mark sits there.
      orvantaMark(ctx, -120, -42, 38);
      ctx.fillStyle = PALETTE.white;
      ctx.font = font(26, FONT.bold);
      spaced(ctx, 'ORVANTA', -62, -32, 6);
    }
    ctx.restore();
  };
  drawCard(730, 175, -0.1, false);
  drawCard(830, 320, 0.06, true);
}

const SLIDES: Slide[] = [
  {
    file: 'images/slide1-benvenuto.jpg',
    description: 'Benvenuto in Orvanta: il tuo percorso di crescita inizia oggi',
    headline: ['Benvenuto', 'in Orvanta'],
    sub: 'Il tuo percorso di crescita inizia oggi',
    background: [PALETTE.navyDeep, PALETTE.navy, PALETTE.blue, PALETTE.teal],
    glow: PALETTE.goldLight,
    art: welcomeArt,
  },
  {
    file: 'images/slide2-formazione.jpg',
    description: 'Formazione: ascolta gli audio e cresci livello dopo livello',
    headline: ['Cresci livello', 'dopo livello'],
    sub: 'Gli audio della formazione, sempre con te',
    background: ['#0d4f5c', PALETTE.teal, '#2bb3a3'],
    glow: '#bff5ec',
    art: levelsArt,
  },
  {
    file: 'images/slide3-eventi.jpg',
    description: 'Eventi: consulta il calendario e non perdere i prossimi incontri',
    headline: ['I nostri eventi', 'ti aspettano'],
    sub: 'Consulta il calendario e segna le date',
    background: ['#3b1f5e', '#8a2f6b', PALETTE.coral],
    glow: '#ffd5c2',
    art: eventsArt,
  },
  {
    file: 'images/slide4-guida.jpg',
    description: 'Scarica la Guida del Successo e portala sempre con te',
    headline: ['La Guida', 'del Successo'],
    sub: 'Consigli pratici per ogni giorno',
    background: ['#6b4a1c', PALETTE.bronze, PALETTE.gold],
    glow: '#fff1c9',
    art: guideArt,
  },
  {
    file: 'images/slide5-biglietto.jpg',
    description: 'Crea il tuo biglietto da visita personale e ricevilo via e-mail',
    headline: ['Il tuo biglietto', 'da visita'],
    sub: "Crealo nell'app e ricevilo via e-mail",
    background: ['#1a1440', '#2e2a78', PALETTE.blue],
    glow: '#c9d8ff',
    art: cardArt,
  },
];

function renderSlide(slide: Slide, seed: number): Buffer {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = linear(ctx, 0, H, W, 0, slide.background);
  ctx.fillRect(0, 0, W, H);
  bokeh(ctx, seed, W, H, 18, slide.glow);
  // Darken the left side a little so the headline reads on every palette.
  ctx.fillStyle = linear(ctx, 0, 0, 620, 0, ['rgba(0,0,0,0.28)', 'rgba(0,0,0,0)']);
  ctx.fillRect(0, 0, 620, H);

  slide.art(ctx);

  orvantaMark(ctx, 82, 74, 24);
  ctx.fillStyle = PALETTE.white;
  ctx.font = font(24, FONT.bold);
  spaced(ctx, 'ORVANTA', 120, 83, 5);

  ctx.fillStyle = PALETTE.white;
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = 12;
  ctx.font = font(70, FONT.black);
  ctx.fillText(slide.headline[0], 58, 230);
  ctx.fillText(slide.headline[1], 58, 312);
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.fillStyle = PALETTE.gold;
  ctx.fillRect(60, 344, 90, 6);
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.font = font(30, FONT.light);
  ctx.fillText(slide.sub, 60, 400);
  return canvas.toBuffer('image/jpeg', JPEG_QUALITY);
}

export const SLIDE_IMAGES = SLIDES.map(({ file, description }) => ({ file, description }));

export function buildSlides(): void {
  registerFonts();
  SLIDES.forEach((slide, i) => {
    writeFileSync(mediaPath(slide.file), renderSlide(slide, 101 + i));
  });
}
