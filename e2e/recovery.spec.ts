import { expect, type Page, test } from '@playwright/test';
import { expectLocation, login, signUpMember, splashGone, toast, visible } from './helpers';

const OLD_PASSWORD = 'Vecchia-1';
const NEW_PASSWORD = 'Nuova-Segreta-2';

/** A member of its own: the recovery changes the password, which no other test may meet. */

/** The recovery link of the member's newest mail, read from the demo page as a person would. */
async function mailedLink(page: Page, email: string): Promise<string> {
  await page.goto('/demo');
  const row = page.locator('tr').filter({ hasText: email }).filter({ hasText: 'Recupero password' });
  await row.locator('a').first().click();
  // The mail is shown as sent: quoted-printable, with soft line breaks inside the link.
  const raw = (await page.locator('body').innerText()).replace(/=\r?\n/g, '').replace(/=3D/g, '=');
  const link = /http:\/\/[^\s/]+\/reset\?token=[A-Za-z0-9_-]+/.exec(raw)?.[0];
  expect(link, 'recovery link in the mail').toBeTruthy();
  return link as string;
}

test('a member recovers the password from the mailed link and logs in with the new one', async ({ page }) => {
  // The whole journey: the app's popup, the mail, the reset page and two logins in the app.
  test.setTimeout(60_000);
  const email = await signUpMember(page, {
    prefix: 'recupero',
    password: OLD_PASSWORD,
    nome: 'Sara',
    cognome: 'Fontana',
  });
  await page.goto('/login');
  await splashGone(page);
  await visible(page, '.pass-lost').click();
  await page.locator('ion-alert:not(.native-dialog) input').fill(email);
  await page.locator('ion-alert .popup-confirm').click();
  await expect(page.locator('ion-alert.native-dialog')).toContainText('Email inviata!');

  const link = await mailedLink(page, email);
  await page.goto(link);
  await expect(page.locator('h1')).toHaveText('Nuova password');
  await page.locator('#p1').fill(NEW_PASSWORD);
  await page.locator('#p2').fill(NEW_PASSWORD);
  const [answer] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/reset') && r.request().method() === 'POST'),
    page.locator('button[type="submit"]').click(),
  ]);
  // The browser posted the page's own form with the headers it really sends.
  expect((await answer.request().allHeaders()).origin).toBe('null');
  expect(answer.status()).toBe(200);
  await expect(page.locator('.note')).toContainText('Password aggiornata');

  await login(page, email, OLD_PASSWORD);
  await expect(toast(page, 'Username o Password Errati!')).toBeVisible();
  await expectLocation(page, 'login');
  await login(page, email, NEW_PASSWORD);
  await expectLocation(page, 'tutorial');
});

test('the demo page sends a push from its own form', async ({ page }) => {
  await page.goto('/demo');
  await page.locator('#m').fill('Prova dal modulo');
  const [answer] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/demo/push') && r.request().method() === 'POST'),
    page.locator('button[type="submit"]').click(),
  ]);
  expect((await answer.request().allHeaders()).origin).toBe('null');
  expect(answer.status()).toBe(200);
  await expect(page.locator('.note')).toContainText('Dispositivi registrati:');
});
