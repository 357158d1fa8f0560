// A 100-page guide of about 10 MB: text on every page and a picture of its own (noise, which does
// not compress), so the file is as heavy as a real scanned or illustrated guide.
import { randomFillSync } from 'node:crypto';
import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  type PDFName,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  StandardFonts,
} from 'pdf-lib';

export async function hundredPagePdf(pages = 100, targetBytes = 10 * 1024 * 1024): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const side = Math.floor(Math.sqrt(targetBytes / pages / 3));
  for (let n = 1; n <= pages; n++) {
    const page = pdf.addPage([419.53, 595.28]);
    page.drawText(`Guida del Successo - capitolo ${n}`, {
      x: 40,
      y: 540,
      size: 18,
      font,
      color: rgb(0.1, 0.15, 0.3),
    });
    for (let line = 0; line < 12; line++) {
      page.drawText(`Riga ${line + 1}: un consiglio pratico per la tua attivita, pagina ${n}.`, {
        x: 40,
        y: 500 - line * 16,
        size: 10,
        font,
      });
    }
    const pixels = randomFillSync(new Uint8Array(side * side * 3));
    const image = pdf.context.register(
      pdf.context.stream(pixels, {
        Type: 'XObject',
        Subtype: 'Image',
        Width: side,
        Height: side,
        ColorSpace: 'DeviceRGB',
        BitsPerComponent: 8,
      }),
    );
    const name = page.node.newXObject('Im', image);
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(300, 0, 0, 260, 60, 40),
      drawObject(name as PDFName),
      popGraphicsState(),
    );
  }
  return pdf.save({ useObjectStreams: false });
}
