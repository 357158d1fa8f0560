import { expect, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import {
  DEMO,
  expectLocation,
  fillInput,
  login,
  presentedToasts,
  splashGone,
  toast,
  visible,
} from './helpers';

/** The modulepreloads of home's code in the page. */
const homePreloads = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
      .map((l) => new URL(l.href).pathname)
      .filter((p) => p.includes('/HomePage-')),
  );

const uniqueEmail = (tag: string) =>
  `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvanta.example`;

async function register(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await splashGone(page);
  await visible(page, '.login-register').click();
  const sheet = page.locator('ion-modal.registration-sheet');
  await expect(sheet).toBeVisible();
  await fillInput(sheet, 'name', 'Giulia');
  await fillInput(sheet, 'surname', 'Neri');
  await fillInput(sheet, 'username', email);
  await visible(page, '.choose-avatar').click();
  await visible(page, '.avatar-choice[data-code="DN"]').click();
  await expect(visible(page, 'ion-input input[name="genderView"]')).toHaveValue('Donna');
  await sheet.locator('select.referent-select').selectOption({ index: 1 });
  await fillInput(sheet, 'sponsor', 'Luca Verdi');
  await fillInput(sheet, 'password', 'Segreto1');
  await fillInput(sheet, 'passwordConfirm', 'Segreto1');
  await visible(page, '.register-submit').click();
}

test.describe('login', () => {
  test('a new member registers and arrives on the tutorial with the welcome toast', async ({ page }) => {
    await register(page, uniqueEmail('giulia'));
    await expect(toast(page, 'Registrazione effettuata!')).toBeVisible();
    await expectLocation(page, 'tutorial');
    await expect(toast(page, 'Benvenuto Giulia Neri')).toBeVisible();
  });

  test('registering an e-mail that exists keeps the sheet open', async ({ page }) => {
    await register(page, DEMO.email);
    await expect(toast(page, 'Registrazione fallita. Email già presente!')).toBeVisible();
    await expect(page.locator('ion-modal.registration-sheet')).toBeVisible();
    await expectLocation(page, 'login');
  });

  test('a wrong password is refused', async ({ page }) => {
    await login(page, DEMO.email, 'Sbagliata1');
    await expect(toast(page, 'Username o Password Errati!')).toBeVisible();
    await expectLocation(page, 'login');
  });

  test('a wrong password, then the right one: the tutorial shows the welcome alone', async ({ page }) => {
    await login(page, DEMO.email, 'Sbagliata1');
    await expect(toast(page, 'Username o Password Errati!')).toBeVisible();
    await fillInput(page, 'password', DEMO.password);
    await visible(page, '.login-submit').click();
    await expectLocation(page, 'tutorial');
    await expect(toast(page, /^Benvenuto /)).toBeVisible();
    // Still well inside the error's 2500 ms: it went with the login screen, not by itself.
    expect(await presentedToasts(page)).toEqual([expect.stringMatching(/^Benvenuto /)]);
  });

  // An answer that arrived, however bad, is the server's fault; only a request
  // that got no answer at all blames the network.
  for (const [name, answer, text] of [
    [
      'a malformed answer',
      { status: 200, contentType: 'application/json', body: '{"id":"7","nome":"Anna' },
      "Errore Server. Contattare l' amministratore di sistema!",
    ],
    [
      'an answer far past the size limit',
      { status: 200, contentType: 'application/json', body: `{"nome":"${'x'.repeat(3 * 1024 * 1024)}"}` },
      "Errore Server. Contattare l' amministratore di sistema!",
    ],
    ['no answer at all', 'internetdisconnected', 'Connessione assente. Verifica la rete e riprova.'],
  ] as const) {
    test(`sign-in with ${name} says so`, async ({ page }) => {
      await page.route(`**${WIRE.login.path}`, (route) =>
        typeof answer === 'string' ? route.abort(answer) : route.fulfill(answer),
      );
      await login(page, DEMO.email, DEMO.password);
      await expect(toast(page, text)).toBeVisible();
      await expectLocation(page, 'login');
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    });
  }

  // No worker here: a first visit whose network goes before the sign-in. The overlay's and the
  // toast's code came while the login screen was idle, so the member is told all the same.
  test('a member whose network went before signing in is told so', async ({ page }) => {
    await page.goto('/login');
    await splashGone(page);
    await fillInput(page, 'username', DEMO.email);
    await fillInput(page, 'password', DEMO.password);
    await page.waitForFunction(() =>
      Boolean(customElements.get('ion-toast') && customElements.get('ion-loading')),
    );
    await page.context().setOffline(true);
    await visible(page, '.login-submit').click();
    await expect(toast(page, 'Connessione assente. Verifica la rete e riprova.')).toBeVisible();
    await expectLocation(page, 'login');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('field messages show only after the first submission', async ({ page }) => {
    await page.goto('/login');
    await splashGone(page);
    await expect(page.locator('.field-message')).toHaveCount(0);
    await fillInput(page, 'password', 'abcd');
    await visible(page, '.login-submit').click();
    await expect(visible(page, '.field-message')).toHaveText([
      'Campo obbligatorio.',
      'Campo inserito troppo corto',
    ]);
  });

  test('stored credentials sign in at the next start without typing, and the login page is never built', async ({
    page,
  }) => {
    await login(page);
    // The demo member has logged in before on no device: the first login shows the tutorial.
    await expectLocation(page, 'tutorial');
    // A first visit asked for no home code ahead; now that a password is kept, the next start will.
    expect(await homePreloads(page)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('fm:returning'))).toBe('1');
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // The entry arrives slowly, as on a phone's network: what the page asks for beside it goes first.
    await page.route(/\/static\/index-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    // Whether the login page was ever in the document during the start.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('.login-page')) localStorage.setItem('login-page-seen', '1');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expectLocation(page, 'home');
    await expect(toast(page, /^Benvenuto /)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('login-page-seen'))).toBeNull();
    expect(asked.filter((p) => /\/LoginPage-/.test(p))).toEqual([]);
    expect(asked.filter((p) => p.endsWith(WIRE.login.path))).toHaveLength(1);
    expect(asked.filter((p) => p.endsWith(WIRE.checkVersion.path))).toHaveLength(1);
    // Home's code was asked for beside the entry: before the entry had run and asked for the version.
    const homeCode = asked.findIndex((p) => /\/HomePage-.*\.js$/.test(p));
    expect(homeCode).toBeGreaterThanOrEqual(0);
    expect(homeCode).toBeLessThan(asked.findIndex((p) => p.endsWith(WIRE.checkVersion.path)));
  });

  test('stored credentials refused at a start: the login page shows them and says so, and works', async ({
    page,
  }) => {
    await login(page);
    await expectLocation(page, 'tutorial');
    // As if the password had been changed elsewhere meanwhile: the stored one reaches the back end
    // as another digest, and the back end's own refusal comes back.
    await page.route(`**${WIRE.login.path}`, (route) =>
      route.continue({
        postData: JSON.stringify({ ...route.request().postDataJSON(), password: '0'.repeat(32) }),
      }),
    );
    await page.goto('/home');
    await expectLocation(page, 'login');
    await expect(toast(page, 'Username o Password Errati!')).toBeVisible();
    await splashGone(page);
    await expect(visible(page, 'ion-input input[name="username"]')).toHaveValue(DEMO.email);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await page.unroute(`**${WIRE.login.path}`);
    await visible(page, '.login-submit').click();
    await expectLocation(page, 'home');
  });

  test('password recovery: unknown e-mail, then a known one with the mail in the outbox', async ({
    page,
  }) => {
    await page.goto('/login');
    await splashGone(page);
    await visible(page, '.pass-lost').click();
    await page.locator('ion-alert input').fill('nessuno@orvanta.example');
    await page.locator('ion-alert .popup-confirm').click();
    await expect(page.locator('ion-alert.native-dialog')).toContainText('Email non registrata! Riprova');
    await page.locator('ion-alert.native-dialog button').click();

    await visible(page, '.pass-lost').click();
    await page.locator('ion-alert:not(.native-dialog) input').fill(DEMO.email);
    await page.locator('ion-alert .popup-confirm').click();
    await expect(page.locator('ion-alert.native-dialog')).toContainText('Email inviata!');
    await page.goto('/demo');
    await expect(
      page.locator('tr').filter({ hasText: DEMO.email }).filter({ hasText: 'Orvanta - Recupero password' }),
    ).not.toHaveCount(0);
  });
});
