import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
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
});
