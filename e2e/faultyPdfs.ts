import { createCanvas } from '@napi-rs/canvas';
import PDFDocument from 'pdfkit';

/** A small opaque picture for pdfkit to embed. */
function picture(): Buffer {
  const canvas = createCanvas(40, 40);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#0a6';
  ctx.fillRect(0, 0, 40, 40);
  return canvas.toBuffer('image/png');
}

/**
 * One A5 page made by pdfkit (uncompressed, so its content can be read): a line of text, a
 * picture, another line. The picture sits in the left half, the lines in the right half.
 */
async function pdfkitPage(): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A5', compress: false, margin: 0 });
  const parts: Buffer[] = [];
  doc.on('data', (b: Buffer) => parts.push(b));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(parts))));
  doc.font('Helvetica').fontSize(28).fillColor('black');
  doc.text('Prima riga', 220, 60);
  doc.image(picture(), 20, 40, { width: 150 });
  doc.text('Seconda riga', 220, 300);
  doc.end();
  return done;
}

/**
 * Renames the first match of `pattern` in the page's content to a name of the same length that
 * its resources lack. The bytes keep their length, so the cross-reference table stays right.
 */
function misname(pdf: Buffer, pattern: RegExp, to: (name: string) => string): Buffer {
  const text = pdf.toString('latin1');
  const match = pattern.exec(text);
  if (!match?.[1]) throw new Error(`the page has no ${pattern}`);
  const renamed = to(match[1]);
  if (renamed.length !== match[1].length) throw new Error('a new name must keep the length');
  const start = match.index + match[0].indexOf(match[1]);
  return Buffer.from(text.slice(0, start) + renamed + text.slice(start + renamed.length), 'latin1');
}

// pdfkit names its pictures /I1, /I2 ... and its fonts /F1, /F2 ...; the wrong name keeps the length.
const other = (name: string) => name.slice(0, -1) + (name.endsWith('9') ? '8' : '9');

/** A page that draws a picture its resources do not hold. */
export async function pageWithMissingPicture(): Promise<Buffer> {
  return misname(await pdfkitPage(), /\/(I\d+) Do/, other);
}

/** A page whose first line is set in a font its resources do not hold. */
export async function pageWithMissingFont(): Promise<Buffer> {
  return misname(await pdfkitPage(), /\/(F\d+) \d+ Tf/, other);
}
