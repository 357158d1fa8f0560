// Draws sample members onto the card front the way the app composes it, to check the layout by eye.
// Usage: npx tsx server/demo-gen/cardPreview.ts [output.png]   (default: <tmp>/orvanta-card-preview.png)
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Rgb } from '../../contract/records';
import { CARD_HEIGHT, CARD_LAYOUT, CARD_WIDTH, renderCardFace } from './card';
import { registerFonts } from './fonts';

interface Sample {
  nome: string;
  cognome: string;
  number: string;
  email: string;
  site: string;
  code: string;
  slogan: string;
}

const SAMPLES: Sample[] = [
  {
    nome: 'Mario',
    cognome: 'Rossi',
    number: '+39 347 123 4567',
    email: 'mario.rossi@esempio.it',
    site: 'www.orvanta.it',
    code: 'ORV-204518',
    slogan: 'Il successo è una scelta',
  },
  {
    nome: 'Giulia',
    cognome: 'Bianchini',
    number: '333 9876543',
    email: 'giulia.bianchini@esempio.it',
    site: 'www.orvanta.it',
    code: 'ORV-118207',
    slogan: '',
  },
  {
    nome: 'Francesca',
    cognome: 'Lombardini',
    number: '+39 02 1234 5678',
    email: 'francesca.lombardini@posta-esempio.it',
    site: 'francesca.orvanta.it',
    code: 'ORV-990031',
    slogan: 'Ogni giorno un passo avanti!!',
  },
  {
    nome: 'Alessandra',
    cognome: 'Castiglioni',
    number: '+39 351 000 1122',
    email: 'a.castiglioni@esempio.it',
    site: 'www.orvanta.it',
    code: 'IT-77-5521-XZ',
    slogan: 'Insieme si arriva lontano',
  },
  {
    nome: 'Massimiliano',
    cognome: 'Della Valle Santoro',
    number: '+39 349 555 0199',
    email: 'massimiliano.dellavalle.santoro@esempio.com',
    site: 'www.massimiliano-orvanta.it',
    code: 'ORV-000001',
    slogan: 'Crescere aiutando a crescere..',
  },
];

const hex = (rgb: Rgb): string => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** The name's x and size follow the length of first name plus surname. */
function nameAdjust(length: number): { dx: number; dSize: number } {
  if (length === 10 || length === 11) return { dx: 50, dSize: 0 };
  if (length >= 16 && length <= 20) return { dx: -25, dSize: -10 };
  if (length >= 21 && length <= 24) return { dx: -40, dSize: -20 };
  if (length >= 26) return { dx: -50, dSize: -25 };
  return { dx: 0, dSize: 0 };
}

async function main(): Promise<void> {
  registerFonts();
  const front = await loadImage(renderCardFace('front'));
  const gap = 20;
  const sheet = createCanvas(CARD_WIDTH, SAMPLES.length * (CARD_HEIGHT + gap) - gap);
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#777777';
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  const t = CARD_LAYOUT;
  for (const [i, s] of SAMPLES.entries()) {
    ctx.save();
    ctx.translate(0, i * (CARD_HEIGHT + gap));
    ctx.beginPath();
    ctx.rect(0, 0, CARD_WIDTH, CARD_HEIGHT);
    ctx.clip();
    ctx.drawImage(front, 0, 0);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const { dx, dSize } = nameAdjust(s.nome.length + s.cognome.length);
    const lines: Array<[string, string, Rgb, number, number]> = [
      [
        `${s.nome.toUpperCase()} ${s.cognome.toUpperCase()}`,
        `bold ${t.PNGsizeTxtNomeCognomeImgFront + dSize}px "Times New Roman"`,
        t.rgbTxtNomeCognome,
        t.PNGposTxtNomeCognomeImgFrontX + dx,
        t.PNGposTxtNomeCognomeImgFrontY,
      ],
      [
        s.number,
        `${t.PNGsizeTxtNumeroImgFront}px ${t.generalFont}`,
        t.rgbTxtNumeroImgFront,
        t.PNGposTxtNumeroImgFrontX,
        t.PNGposTxtNumeroImgFrontY,
      ],
      [
        s.email,
        `${t.PNGsizeTxtEmailImgFront}px ${t.generalFont}`,
        t.rgbTxtEmailImgFront,
        t.PNGposTxtEmailImgFrontX,
        t.PNGposTxtEmailImgFrontY,
      ],
      [
        s.site,
        `${t.PNGsizeTxtSiteImgFront}px ${t.generalFont}`,
        t.rgbTxtSiteImgFront,
        t.PNGposTxtSiteImgFrontX,
        t.PNGposTxtSiteImgFrontY,
      ],
      [
        s.code,
        `${t.PNGsizeTxtCodeImgFront}px ${t.generalFont}`,
        t.rgbTxtCodeImgFront,
        t.PNGposTxtCodeImgFrontX,
        t.PNGposTxtCodeImgFrontY,
      ],
    ];
    if (s.slogan !== '') {
      lines.push([
        `"${s.slogan}"`,
        `italic ${t.PNGsizeTxtSloganImgFront}px Didot`,
        t.rgbTxtSloganImgFront,
        t.PNGposTxtSloganImgFrontX,
        t.PNGposTxtSloganImgFrontY,
      ]);
    }
    for (const [text, font, rgb, x, y] of lines) {
      ctx.font = font;
      ctx.fillStyle = hex(rgb);
      ctx.fillText(text, x, y);
    }
    ctx.restore();
  }
  const out = process.argv[2] ?? join(tmpdir(), 'orvanta-card-preview.png');
  writeFileSync(out, sheet.toBuffer('image/png'));
  console.log(`card preview: ${out}`);
}

await main();
