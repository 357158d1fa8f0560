import { expect, type Page, test } from '@playwright/test';
import { operationPath } from '../contract/wire';
import { expectLocation, login, signUpMember, splashGone, toast, visible } from './helpers';

const OLD_PASSWORD = 'Vecchia-1';
const NEW_PASSWORD = 'Nuova-Segreta-2';

/** A member of its own: the recovery changes the password, which no other test may meet. */

/** Opens the member's newest recovery mail on the demo page and follows its link, as a person would. */
async function followMailedLink(page: Page, email: string): Promise<void> {
  await page.goto('/demo');
  const row = page.locator('tr').filter({ hasText: email }).filter({ hasText: 'Recupero password' });
  await row.locator('a').first().click();
  await expect(page.locator('.mail h2')).toHaveText('Orvanta - Recupero password');
  // The mail is shown decoded: the link whole, as a mail program shows it.
  const link = page.locator('.mail-text a');
  await expect(link).toHaveCount(1);
  expect(await link.getAttribute('href')).toMatch(/^http:\/\/[^\s/]+\/reset\?token=[A-Za-z0-9_-]{40,}$/);
  await link.click();
}

/** The app asks for the recovery mail from its popup. */
async function askRecovery(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await splashGone(page);
  await visible(page, '.pass-lost').click();
  await page.locator('ion-alert:not(.native-dialog) input').fill(email);
  await page.locator('ion-alert .popup-confirm').click();
  await expect(page.locator('ion-alert.native-dialog')).toContainText('Email inviata!');
}

/** Sets the new password on the reset page the link opened. */
async function setNewPassword(page: Page): Promise<void> {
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
}

/** Only the new password opens the app. */
async function onlyNewPasswordLogsIn(page: Page, email: string): Promise<void> {
  await login(page, email, OLD_PASSWORD);
  await expect(toast(page, 'Username o Password Errati!')).toBeVisible();
  await expectLocation(page, 'login');
  await login(page, email, NEW_PASSWORD);
  await expectLocation(page, 'tutorial');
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
  await askRecovery(page, email);
  await followMailedLink(page, email);
  await setNewPassword(page);
  await onlyNewPasswordLogsIn(page, email);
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

// A member who opened the app in this browser before: its service worker answers navigations.
test.describe('in a browser the service worker controls', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Opens the app and waits until the worker has kept the shell and controls the page. */
  async function workerInstalled(page: Page): Promise<void> {
    const first = await page.goto('/login');
    expect(first?.fromServiceWorker()).toBe(false);
    await splashGone(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // From now on the worker answers the app's routes itself.
    const again = await page.goto('/events');
    expect(again?.fromServiceWorker()).toBe(true);
  }

  test('the mailed recovery link opens the password page, not the app, and the new password logs in', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const email = await signUpMember(page, {
      prefix: 'recupero-sw',
      password: OLD_PASSWORD,
      nome: 'Elena',
      cognome: 'Galli',
    });
    await workerInstalled(page);
    await askRecovery(page, email);
    const reset = page.waitForResponse((r) => /\/reset\?token=/.test(r.url()));
    await followMailedLink(page, email);
    // The stand-in answered the link, in a page the worker still controls.
    expect((await reset).fromServiceWorker()).toBe(false);
    await expect(page.locator('#p1')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await setNewPassword(page);
    await onlyNewPasswordLogsIn(page, email);
  });

  test("/demo and every other page and path of the stand-in reach the stand-in, the app's routes the worker", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const email = await signUpMember(page, { prefix: 'pagine-sw' });
    await page.request.post(operationPath('lostPassword'), { data: { email } });
    await workerInstalled(page);
    await page.goto('/demo');
    const row = page.locator('tr').filter({ hasText: email });
    const mail = new URL((await row.locator('a').first().getAttribute('href')) ?? '', page.url()).pathname;

    const cases: Array<[string, number, string | RegExp]> = [
      ['/demo', 200, 'Posta in uscita'],
      ['/demo?key=una-chiave', 200, 'Posta in uscita'],
      ['/demo/', 404, 'not found'],
      [mail, 200, 'Orvanta - Recupero password'],
      [`${mail}?key=una-chiave`, 200, 'Orvanta - Recupero password'],
      [`${mail}/raw`, 200, 'Content-Transfer-Encoding: quoted-printable'],
      ['/reset?token=non-valido-non-valido-non-valido', 400, 'Il link non è valido o è scaduto.'],
      ['/reset', 400, 'Il link non è valido o è scaduto.'],
      [operationPath('getListOrchidee'), 200, '"orchidea"'],
      [`${operationPath('login')}?x=1`, 404, 'not found'],
      ['/media/images/slide1-benvenuto.jpg?v=2', 200, ''],
      ['/robots.txt', 404, 'not found'],
    ];
    for (const [path, status, text] of cases) {
      const answer = await page.goto(path);
      expect(answer?.fromServiceWorker(), path).toBe(false);
      expect(answer?.status(), path).toBe(status);
      const body = (await answer?.body())?.toString('utf8') ?? '';
      expect(body, path).not.toContain('<div id="app"');
      expect(body, path).toContain(text);
    }
    // A stand-in page is still a page the worker controls: none of the above came past it by luck.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The demo page's own form posts to the stand-in and shows its answer.
    await page.goto('/demo');
    await page.locator('#m').fill('Prova con il worker');
    await page.locator('button[type="submit"]').click();
    await expect(page.locator('.note')).toContainText('Dispositivi registrati:');

    // The app's own routes, with a query too, stay with the worker (and so work offline).
    for (const path of ['/login', '/home?da=notifica', '/resetting', '/demos']) {
      const answer = await page.goto(path);
      expect(answer?.fromServiceWorker(), path).toBe(true);
      expect((await answer?.body())?.toString('utf8'), path).toContain('<div id="app"');
    }
  });
});
