// Composes both faces of a card with the app's own code, and draws the same pictures and
// texts with bare canvas calls, for bench/card.ts.

import { fontShorthand } from '../../app/src/platform/surface/port';
import { canvasSurface } from '../../app/src/platform/surface/web';
import { type CardText, frontTexts, readLayout } from '../../app/src/screens/card/cardLayout';
import { composeFace } from '../../app/src/screens/card/composeCard';

/**
 * Crosses from the page to Node as the result of `evaluate`, so it holds plain serialisable values
 * only.
 */
export interface CardBenchResult {
  composeMs: number[];
  bareMs: number[];
  /**
   * Length of the front's data address in characters, base64 included, so about a third more than
   * the PNG's own bytes.
   */
  frontChars: number;
}

declare global {
  interface Window {
    cardBench: { run(template: unknown, rounds: number): Promise<CardBenchResult> };
  }
}

const ENTRY = {
  nome: 'Giovanna',
  cognome: 'Mastrangelo',
  code: 'OR-12345',
  number: '+39 333 1234567',
  email: 'giovanna.mastrangelo@orvanta.example',
  site: 'www.orvanta.example',
  slogan: 'Si cresce insieme',
};

/**
 * The yardstick: decode, one draw, the texts and the PNG encoding, with a new image and canvas on
 * each call. `decode` is awaited because drawing an image that has not loaded paints nothing.
 */
async function bareFace(address: string, texts: readonly CardText[]): Promise<string> {
  const image = new Image();
  image.src = address;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = 1125;
  canvas.height = 675;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  // Draws at the picture's natural size without scaling, so the picture must be 1125 x 675 to fill
  // the canvas exactly.
  ctx.drawImage(image, 0, 0);
  for (const t of texts) {
    ctx.font = fontShorthand(t.style);
    ctx.fillStyle = t.style.color;
    ctx.fillText(t.text, t.x, t.y);
  }
  return canvas.toDataURL('image/png');
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

window.cardBench = {
  async run(template, rounds) {
    // An unreadable template throws before any timing, which rejects the `evaluate` call in
    // bench/card.ts.
    const layout = readLayout(template);
    const t = template as { imgFront: string; imgBack: string };
    if (!layout) throw new Error('template unreadable');
    const texts = frontTexts(ENTRY, layout);
    // Both faces start together, so a sample lasts until the slower one is done, not the sum of
    // two separate runs. `bare` has the same shape, and in both the back carries no texts.
    const compose = () =>
      Promise.all([composeFace(canvasSurface, t.imgFront, texts), composeFace(canvasSurface, t.imgBack)]);
    const bare = () => Promise.all([bareFace(t.imgFront, texts), bareFace(t.imgBack, [])]);
    // The first run loads the faces; both sides then start warm.
    const [front] = await compose();
    await bare();
    const composeMs: number[] = [];
    const bareMs: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Alternating, so that neither side gets a quieter moment of the machine.
      if (i % 2 === 0) {
        // Each sample is awaited before the next begins, so the two sides never compete with each
        // other for the machine.
        composeMs.push(await timed(compose));
        bareMs.push(await timed(bare));
      } else {
        bareMs.push(await timed(bare));
        composeMs.push(await timed(compose));
      }
    }
    // The size comes from the untimed warm-up's front face.
    return { composeMs, bareMs, frontChars: front?.length ?? 0 };
  },
};
