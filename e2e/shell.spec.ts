/*
 * Checks what surrounds the screens: the first route, the splash cover, how scripts and fonts
 * load, the page's head, the menu button and the back key. The first group runs without a member
 * and looks mostly at what the server delivers and what a cold start shows. The second signs in
 * first and follows the session through logout and reload. Listeners and font watchers are
 * attached before the navigation they observe, as they cannot see what has already passed.
 */
import { expect, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { expectLocation, login, pressBackKey, splashGone, visible, watchFirstFaces } from './helpers';

test.describe('shell', () => {
  test('a fresh start shows the login route without the menu button', async ({ page }) => {
    await page.goto('/');
    await expectLocation(page, 'login');
    await expect(page.locator('.menu-button')).toBeHidden();
    await expect(visible(page, '.add-event')).toHaveCount(0);
    await expect(visible(page, '.add-request')).toHaveCount(0);
  });

  test('an unknown path, or a screen that needs a member, lands on the login route', async ({ page }) => {
    // The first path matches no screen and the other two need a member. Each is loaded from
    // scratch with nobody signed in, so the redirect is tested at start-up and not from inside the
    // app.
    for (const path of ['/nowhere/at/all', '/home', '/request']) {
      await page.goto(path);
      await expectLocation(page, 'login');
    }
  });

  test('before any script has run, the cover shows the logo the login screen then shows', async ({
    browser,
    baseURL,
  }) => {
    // With scripts switched off, only the delivered HTML can put the logo on the page. The second
    // page further down runs the app normally to have something to compare with.
    const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
    try {
      const page = await context.newPage();
      await page.goto('/login');
      const picture = page.locator('#splash img');
      await expect(picture).toBeVisible();
      // A broken image can still count as visible; a natural width above 0 shows that the picture
      // was really decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      const cover = await picture.getAttribute('src');

      const app = await browser.newPage({ baseURL });
      await app.goto('/login');
      await splashGone(app);
      expect(await visible(app, '.login-logo').getAttribute('src')).toBe(cover);
      await app.close();
    } finally {
      await context.close();
    }
  });

  test('the entry script reaches the browser marked to be compiled at load, and no other script is', async ({
    page,
  }) => {
    // Holds promises, because the listener cannot wait for a body. They are awaited one by one in
    // the loop below, once the page has started.
    const scripts = new Map<string, Promise<string>>();
    page.on('response', (r) => {
      if (/\/static\/[^/]+\.js$/.test(new URL(r.url()).pathname))
        scripts.set(new URL(r.url()).pathname, r.text());
    });
    await page.goto('/login');
    await splashGone(page);
    const entry = await page.locator('script[type="module"][src]').getAttribute('src');
    expect(entry).toMatch(/^\/static\/index-/);
    // Makes sure the entry script was recorded; without it the loop could pass without ever
    // checking the one script that must be marked.
    expect([...scripts.keys()]).toContain(entry);
    // V8 honours the comment only as the file's first line, so nothing may come before it.
    for (const [path, body] of scripts) {
      // Tests both directions at once: the entry must start with the mark and every other recorded
      // script must not. The path is passed as the message, so a failure names its script.
      expect((await body).startsWith('//# allFunctionsCalledOnLoad\n'), path).toBe(path === entry);
    }
  });

  test("the first screen's faces are asked for before the screen is built, and a start without them still works", async ({
    page,
  }) => {
    const facesCameFirst = await watchFirstFaces(page, '.login-page');
    await page.goto('/login');
    await splashGone(page);
    await facesCameFirst();

    // Faces that never arrive leave the system's, and nothing else.
    const errors: string[] = [];
    // Attached after the first, normal start, so only errors from the reload without fonts are
    // collected.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route('**/*.woff2', (route) => route.abort());
    await page.reload();
    await splashGone(page);
    await expect(visible(page, '.login-submit')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the page may be zoomed, fills the screen and is titled Orvanta in Italian', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Orvanta');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    const viewport = page.locator('meta[name=viewport]');
    await expect(viewport).toHaveAttribute('content', /viewport-fit=cover/);
    await expect(viewport).toHaveAttribute('content', /initial-scale=1(\.0)?\b/);
    // Either setting would keep the member from zooming.
    await expect(viewport).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/);
  });

  test('the login page describes the app in Italian for search results and link previews', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.locator('meta[name=description]')).toHaveAttribute(
      'content',
      "L'app degli incaricati Orvanta: eventi, formazione, guida e richieste.",
    );
  });
});

test.describe('shell with a member', () => {
  test('every entry into a screen builds it afresh and runs its start-up work again', async ({ page }) => {
    let versionChecks = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(WIRE.checkVersion.path)) versionChecks++;
    });
    await login(page);
    await expectLocation(page, 'tutorial');
    expect(versionChecks).toBe(1);
    await visible(page, '.menu-button').click();
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'Logout' }).click();
    await expectLocation(page, 'login');
    // Polled, because the login location may be reached before the rebuilt screen has sent its
    // check. A screen that was merely shown again would leave the count at 1.
    await expect.poll(() => versionChecks).toBe(2);
  });

  test('the header buttons stand out against the dark header in either look', async ({ page }) => {
    await login(page);
    await expectLocation(page, 'tutorial');
    // A full load with the login already stored leaves the tutorial behind and starts at home.
    await page.goto('/');
    await expectLocation(page, 'home');
    const button = visible(page, '.menu-button');
    await expect(button).toBeVisible();
    // Ionic draws the button inside its shadow root, so the colour is read from the inner native
    // element, with the host as a fallback.
    const colour = await button.evaluate(
      (el) => getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).color,
    );
    expect(colour).toBe('rgb(255, 255, 255)');
  });

  test('the back key: home stays home, an open sheet takes it first', async ({ page }) => {
    await login(page);
    await expectLocation(page, 'tutorial');
    await page.goto('/');
    await expectLocation(page, 'home');
    // Home has nothing open and nothing to go back to here, so the key must leave the location as
    // it is.
    await pressBackKey(page);
    await expectLocation(page, 'home');

    await visible(page, '.menu-button').click();
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'Logout' }).click();
    await expectLocation(page, 'login');
    await splashGone(page);
    await visible(page, '.login-register').click();
    const sheet = page.locator('ion-modal.registration-sheet');
    await expect(sheet).toBeVisible();
    // The same key now closes the sheet and goes no further: the location under it is still the
    // login.
    await pressBackKey(page);
    await expect(sheet).toBeHidden();
    await expectLocation(page, 'login');
  });
});
