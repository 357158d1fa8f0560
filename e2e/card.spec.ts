import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { DEMO, expectLocation, fillInput, login, toast, visible } from './helpers';

async function openCard(page: Page): Promise<void> {
  await login(page, DEMO.email);
  await expectLocation(page, 'tutorial');
  await page.goto('/');
  await expectLocation(page, 'home');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await visible(page, '.menu-button').click();
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Biglietto da visita' }).click();
  await expectLocation(page, 'card');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Outbox messages addressed to `to`, with their number of attachments. */
function mailsTo(to: string): { to: string; attachments: number }[] {
  const outbox = join(process.env.E2E_DATA_DIR ?? '', 'outbox');
  return readdirSync(outbox)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join(outbox, f), 'utf8')) as { to: string; attachments: number })
    .filter((m) => m.to === to);
}

/** The natural size of a picture shown on the page. */
function size(page: Page, selector: string) {
  return page
    .locator(selector)
    .evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : [0, 0]));
}

test.describe('business card', () => {
  test('the form asks for what is missing and refuses a long slogan', async ({ page }) => {
    await openCard(page);
    await expect(visible(page, '.card-intro')).toContainText('Crea il tuo biglietto da visita personale!');
    await expect(visible(page, 'ion-input input[name="site"]')).not.toHaveValue('');

    await visible(page, '.card-reset').click();
    await visible(page, '.card-create').click();
    await expect(visible(page, '.field-message')).toHaveText(Array(6).fill('Campo obbligatorio.'));

    await fillInput(page, 'nome', 'Anna');
    await fillInput(page, 'slogan', 'x'.repeat(31));
    await expect(visible(page, '.field-message')).toContainText(['Campo inserito troppo corto']);
    await expect(visible(page, '.field-message').last()).toHaveText('Campo inserito troppo lungo');
    await expect(page.locator('ion-modal.card-preview')).toBeHidden();
  });

  test('composes both faces, previews them and mails them with two PNG attachments', async ({ page }) => {
    await openCard(page);
    // The demo member's "Anna" is one letter short of a card.
    await fillInput(page, 'nome', 'Annalisa');
    await fillInput(page, 'code', 'OR-12345');
    await fillInput(page, 'number', '+39 333 1234567');
    await fillInput(page, 'slogan', 'Si cresce 🌱 <b>insieme</b>');
    await visible(page, '.card-create').click();

    const sheet = page.locator('ion-modal.card-preview');
    await expect(sheet).toBeVisible();
    await expect.poll(() => size(page, '.card-preview img[data-face="front"]')).toEqual([1125, 675]);
    await expect.poll(() => size(page, '.card-preview img[data-face="back"]')).toEqual([1125, 675]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The typed markup is drawn, never read as markup.
    await expect(sheet.locator('b')).toHaveCount(0);

    const to = `biglietto-${test.info().project.name}-${Date.now()}@orvanta.example`;
    await sheet.locator('.card-send').click();
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Inviare il biglietto da visita alla email indicata?');
    await expect(popup.locator('input')).toHaveValue(DEMO.email);
    await popup.locator('input').fill(to);
    await popup.locator('.popup-confirm').click();
    await expect(toast(page, 'Mail Inviata! Controlla anche nella posta indesiderata')).toBeVisible();
    await expect(sheet).toBeVisible();
    expect(mailsTo(to)).toEqual([expect.objectContaining({ attachments: 2 })]);

    // Closed, the view button takes the place of the prompt and opens the same card.
    await sheet.locator('.sheet-back').click();
    await expect(sheet).toBeHidden();
    await visible(page, '.card-view').click();
    await expect(page.locator('ion-modal.card-preview')).toBeVisible();
  });

  test('a name past the last shrink step stays on the light paper, off the dark panel', async ({
    page,
  }, info) => {
    // The template as the back end sends it: the bare front to compare the drawn one with.
    let bareFront = '';
    await page.route(`**${WIRE.createCard.path}`, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { imgFront: string };
      bareFront = json.imgFront;
      await route.fulfill({ response, json });
    });
    await openCard(page);
    await fillInput(page, 'nome', "SÉGOLÈNE D'AMICO-BRAMBILLA");
    await fillInput(page, 'cognome', 'CASTIGLIONI DELLA VALLE DI SOPRA');
    await fillInput(page, 'code', 'OR-12345');
    await fillInput(page, 'number', '+39 333 1234567');
    await fillInput(page, 'slogan', 'Si cresce insieme');
    await visible(page, '.card-create').click();
    await expect.poll(() => size(page, '.card-preview img[data-face="front"]')).toEqual([1125, 675]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('ion-modal.card-preview').screenshot({ path: info.outputPath('long-name-card.png') });
    expect(bareFront).toMatch(/^data:image\/png;base64,/);
    // From the gold rule before the panel to the card's edge, along the name's rows, the drawn
    // front is the bare template: the name put nothing there.
    const changed = await page
      .locator('.card-preview img[data-face="front"]')
      .evaluate(async (img: HTMLImageElement, bare: string) => {
        const read = async (src: string) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = 1125;
          canvas.height = 675;
          const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
          ctx.drawImage(image, 0, 0);
          return ctx.getImageData(0, 0, 1125, 675).data;
        };
        const [drawn, plain] = await Promise.all([read(img.src), read(bare)]);
        let left = 1125;
        let count = 0;
        for (let y = 150; y < 225; y++) {
          // The rule's x at this height: 16 pixels before the panel's edge (850 at the top, 790 at the bottom).
          const rule = Math.floor(834 - (60 * y) / 675);
          for (let x = 0; x < 1125; x++) {
            const i = (y * 1125 + x) * 4;
            const differs = [0, 1, 2].some((c) => Math.abs((drawn[i + c] ?? 0) - (plain[i + c] ?? 0)) > 2);
            if (!differs) continue;
            if (x >= rule) count++;
            left = Math.min(left, x);
          }
        }
        return { left, count };
      }, bareFront);
    // The name is drawn (from the described step's x) and none of it reaches the rule or the panel.
    expect(changed.left).toBeLessThan(60);
    expect(changed.count).toBe(0);
  });
});
