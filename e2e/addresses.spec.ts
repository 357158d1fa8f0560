import { expect, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { expectLocation, fillInput, login, loginToHome, splashGone, toast, visible } from './helpers';

// Addresses as members have them: an apostrophe in the local part, an accented domain.
// Each must leave the app exactly as typed (the browser's e-mail field would send the
// domain as punycode).
const unique = () => `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
const ADDRESSES = [() => `sean.o'brien${unique()}@esempio.it`, () => `anna${unique()}@città.it`];

/** The `email` member of the next request to `path`, once `act` has sent it. */
async function sentEmail(page: Page, path: string, act: () => Promise<void>): Promise<unknown> {
  const request = page.waitForRequest((r) => r.url().endsWith(path) && r.method() === 'POST');
  await act();
  return ((await request).postDataJSON() as { email?: unknown }).email;
}

const popup = (page: Page) => page.locator('ion-alert:not(.native-dialog)').last();

test('the login and the recovery popup send each address as typed', async ({ page }) => {
  for (const make of ADDRESSES) {
    const address = make();
    expect(await sentEmail(page, WIRE.login.path, () => login(page, address, 'Password1'))).toBe(address);
    await expect(toast(page, /.+/)).not.toHaveCount(0);
    await expectLocation(page, 'login');

    await page.goto('/login');
    await splashGone(page);
    await visible(page, '.pass-lost').click();
    await popup(page).locator('input').fill(address);
    await expect(popup(page).locator('input')).toHaveAttribute('inputmode', 'email');
    const sent = await sentEmail(page, WIRE.lostPassword.path, () =>
      popup(page).locator('.popup-confirm').click(),
    );
    expect(sent).toBe(address);
  }
});

// One test per address: a registration the stand-in accepts signs the member in.
for (const make of ADDRESSES) {
  const address = make();
  test(`registration takes ${address.replace(/\d+/, '…')} as valid and sends it as typed`, async ({
    page,
  }) => {
    await page.goto('/login');
    await splashGone(page);
    await visible(page, '.login-register').click();
    const sheet = page.locator('ion-modal.registration-sheet');
    await expect(sheet).toBeVisible();
    await fillInput(sheet, 'name', 'Seán');
    await fillInput(sheet, 'surname', "O'Brien");
    await fillInput(sheet, 'username', address);
    await expect(sheet.locator('ion-input input[name="username"]:visible')).toHaveValue(address);
    await visible(page, '.choose-avatar').click();
    await visible(page, '.avatar-choice[data-code="MB"]').click();
    await sheet.locator('select.referent-select').selectOption({ index: 1 });
    await fillInput(sheet, 'sponsor', 'Luca Verdi');
    await fillInput(sheet, 'password', 'Segreto1');
    await fillInput(sheet, 'passwordConfirm', 'Segreto1');
    const sent = await sentEmail(page, WIRE.registration.path, () =>
      visible(page, '.register-submit').click(),
    );
    expect(sent).toBe(address);
    await expect(toast(page, 'Email non formalmente valida!')).toHaveCount(0);
  });
}

test('the card draws and sends each address as typed', async ({ page }) => {
  await loginToHome(page);
  await visible(page, '.menu-button').click();
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Biglietto da visita' }).click();
  await expectLocation(page, 'card');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const onCard = 'anna@città.it';
  await fillInput(page, 'email', onCard);
  await expect(visible(page, 'ion-input input[name="email"]')).toHaveValue(onCard);
  await expect(visible(page, 'ion-input input[name="email"]')).toHaveAttribute('inputmode', 'email');
  await fillInput(page, 'nome', 'Annalisa');
  await fillInput(page, 'code', 'OR-12345');
  await fillInput(page, 'number', '+39 333 1234567');
  await visible(page, '.card-create').click();
  const sheet = page.locator('ion-modal.card-preview');
  await expect(sheet).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The form still holds what was typed once the card is drawn from it.
  await expect(page.locator('ion-input input[name="email"]')).toHaveValue(onCard);

  for (const make of ADDRESSES) {
    const to = make();
    await sheet.locator('.card-send').click();
    await popup(page).locator('input').fill(to);
    const sent = await sentEmail(page, WIRE.sendCard.path, () =>
      popup(page).locator('.popup-confirm').click(),
    );
    expect(sent).toBe(to);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
});
