import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cardLayout } from '../../../../contract/testing/cardTemplate';
import { napiSurface } from '../../../../testing/surface/napiSurface';
import { CARD_HEIGHT, CARD_WIDTH, type CardEntry, type CardText, frontTexts, readLayout } from './cardLayout';
import { composeFace } from './composeCard';

// The stand-in's own front: ivory paper on the left, a navy panel on the right whose slanted edge,
// with a gold rule 16 pixels before it, runs from x 850 at the top to 790 at the bottom.
const FRONT = `data:image/png;base64,${readFileSync(
  fileURLToPath(new URL('../../../../server/media/card/front.png', import.meta.url)),
).toString('base64')}`;
/** The gold rule's x along the name's baseline (y 212): past it the name is on the panel. */
const RULE_AT_NAME = Math.floor(850 - 16 - (60 * 212) / 675);

const layout = readLayout({ ...cardLayout(), imgFront: FRONT, imgBack: FRONT });
if (!layout) throw new Error('the template does not read');

const entry = (nome: string, cognome: string): CardEntry => ({
  nome,
  cognome,
  code: '',
  number: '',
  email: '',
  site: '',
  slogan: '',
});

/** The name alone on the front; each pixel that differs from the bare picture is the name's. */
async function nameInk(name: CardText) {
  const surface = napiSurface();
  expect(await composeFace(surface, FRONT, [])).not.toBeNull();
  expect(await composeFace(surface, FRONT, [name])).not.toBeNull();
  const [bare, drawn] = surface.canvases.map(
    (c) => c.getContext('2d').getImageData(0, 0, CARD_WIDTH, CARD_HEIGHT).data,
  );
  let right = -1;
  let left = CARD_WIDTH;
  for (let y = 0; y < CARD_HEIGHT; y++)
    for (let x = 0; x < CARD_WIDTH; x++) {
      const i = (y * CARD_WIDTH + x) * 4;
      if (bare?.[i] !== drawn?.[i] || bare?.[i + 1] !== drawn?.[i + 1] || bare?.[i + 2] !== drawn?.[i + 2]) {
        right = Math.max(right, x);
        left = Math.min(left, x);
      }
    }
  return { left, right, drawn };
}

const nameOf = (e: CardEntry) => frontTexts(e, layout)[0] as CardText;
const LONG = entry("SÉGOLÈNE D'AMICO-BRAMBILLA", 'CASTIGLIONI DELLA VALLE DI SOPRA');

describe("the card's name past the last shrink step", () => {
  it('without the further shrink, the long name runs into the dark panel (the fault shown)', async () => {
    const { fit: _, ...plain } = nameOf(LONG);
    expect((await nameInk(plain)).right).toBeGreaterThan(RULE_AT_NAME);
  });

  it.each([
    ['the long name of the report', LONG],
    ['a name of wide capitals', entry('WWWWWWWWWWWWWWW', 'MMMMMMMMMMMMMMMMMMMMMM')],
    ['a long name of one word each', entry('Massimiliano', 'Giovannibattistadellarovere')],
  ])('%s shrinks on until it ends before the panel, at the same place', async (_n, e) => {
    const name = nameOf(e);
    expect(name.fit).toBe(true);
    const { left, right } = await nameInk(name);
    expect(right).toBeLessThan(RULE_AT_NAME);
    // The described step still moved it 50 to the left: the x is the template's 90 less 50.
    expect(left).toBeGreaterThanOrEqual(40 - 2);
    expect(left).toBeLessThanOrEqual(40 + 8);
  });

  it('a name of 26 characters or more that fits keeps the described size: the same pixels', async () => {
    const fits = entry('Anna', 'Ilaria Lia Ida Isa Ivi Ilo');
    const name = nameOf(fits);
    expect(name.fit).toBe(true);
    expect(name.style.sizePx).toBe(35);
    const { fit: _, ...plain } = name;
    const [a, b] = await Promise.all([nameInk(name), nameInk(plain)]);
    expect(a.drawn && b.drawn && Buffer.from(a.drawn).equals(Buffer.from(b.drawn))).toBe(true);
  });

  it('names shorter than the last step are never fitted: the described table alone', () => {
    for (const [nome, cognome] of [
      ['Mario', 'Rossi'],
      ['Mariagrazia', 'Santangelo'],
      ['Mariagrazia', 'Santangelofer'],
    ] as const) {
      expect(nameOf(entry(nome, cognome)).fit, `${nome} ${cognome}`).toBeUndefined();
    }
  });
});
