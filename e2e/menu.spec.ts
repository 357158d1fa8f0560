/*
 * Drives the side menu through the running app: its entries, logout, the problem report, the
 * buttons for adding events and requests, and the back key. Every test but the one about the login
 * screen signs in through loginToHome first, and the tests that use the menu open it with
 * openMenu, which returns only once the menu reports itself open. Entries are then tapped by their
 * text, and the outcome is read from the location, the toasts, the page's storage or the mails in
 * the server's outbox.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  DEMO,
  expectLocation,
  fillInput,
  goInApp,
  loginToHome,
  presentedToasts,
  pressBackKey,
  splashGone,
  toast,
  visible,
} from './helpers';

/**
 * Compared as a whole list, so the count, the order and the full text all matter: a new entry must
 * be added here at its place on the screen.
 */
const ENTRIES = [
  'Home',
  'Livelli',
  'Eventi',
  'Guida del Successo',
  'Biglietto da visita',
  'Profilo',
  'Tutorial',
  'Visita il nostro sito',
  'Logout',
];

const field = (page: Page, name: string) => visible(page, `ion-input input[name="${name}"]`);

const menu = (page: Page) => page.locator('ion-menu');

// The menu's element is defined on the first tap of the menu button: before that it cannot be open.
async function menuIsOpen(page: Page): Promise<boolean> {
  // An element not yet defined has no isOpen method, and calling it would throw inside the page;
  // the check answers false instead. The promise isOpen returns is awaited by evaluate.
  return menu(page).evaluate((el) =>
    customElements.get('ion-menu') ? (el as HTMLIonMenuElement).isOpen() : false,
  );
}

async function openMenu(page: Page): Promise<void> {
  await visible(page, '.menu-button').click();
  // The footer counts as in view as soon as a part of it shows, which can happen while the menu
  // still slides. The component's own state is therefore polled as well before a test goes on to
  // tap.
  await expect(menu(page).locator('.menu-footer')).toBeInViewport();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

async function tapEntry(page: Page, text: string): Promise<void> {
  // The text matches as a part of the entry, and click refuses more than one match, so the text
  // passed must be found in a single entry.
  await menu(page).locator('.menu-entry').filter({ hasText: text }).click();
}

test.describe('side menu', () => {
  test('shows the avatar, every entry in order and the version; an entry closes it', async ({ page }) => {
    await loginToHome(page);
    await openMenu(page);
    await expect(menu(page).locator('.menu-entry')).toHaveText(ENTRIES);
    await expect(menu(page).locator('.menu-logout .menu-entry')).toHaveText(['Logout']);
    await expect(menu(page).locator('.menu-version')).toHaveText('Versione 1.3.5');
    await expect(menu(page).locator('.menu-report')).toHaveText('Segnala un problema');
    await expect(menu(page).locator('img.menu-avatar')).toHaveAttribute('src', /liv_3DB/);

    await tapEntry(page, 'Eventi');
    await expectLocation(page, 'events');
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  });

  test('logout leaves the login screen waiting, and the next login is a first login', async ({ page }) => {
    // The page's clock, to be run ahead once the login screen waits.
    await page.clock.install();
    await loginToHome(page);
    await openMenu(page);
    await tapEntry(page, 'Logout');
    await expectLocation(page, 'login');
    await expect(page.locator('.menu-button')).toBeHidden();
    // Nothing tells the next start any more that a member will land on home.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('fm:returning'))).toBeNull();

    // The reload drops everything held in memory, so what follows shows only what the logout left
    // in storage.
    await page.reload();
    await expectLocation(page, 'login');
    // A preload of the home screen's chunk would mean that this start still expected to land
    // there.
    expect(await page.locator('link[rel="modulepreload"][href*="/HomePage-"]').count()).toBe(0);
    await expect(field(page, 'username')).toHaveValue('');
    await expect(field(page, 'password')).toHaveValue('');
    // No automatic login follows, however long the screen waits: every timer of the next
    // minute has run.
    await page.clock.runFor('01:00');
    await expectLocation(page, 'login');

    // Another member, without a gender: the tutorial again, and no avatar in the menu.
    await splashGone(page);
    await fillInput(page, 'username', 'laura.esposito@orvanta.example');
    await fillInput(page, 'password', DEMO.password);
    await visible(page, '.login-submit').click();
    await expectLocation(page, 'tutorial');
    // Loading the root address leaves the tutorial without finishing it; the member is still
    // signed in and lands on home.
    await page.goto('/');
    await expectLocation(page, 'home');
    await openMenu(page);
    await expect(menu(page).locator('.menu-avatar')).toHaveCount(0);
  });

  test('the report popup refuses empty fields, then sends a report to the outbox', async ({ page }) => {
    await loginToHome(page);
    await openMenu(page);

    // The locator is looked up afresh at each use, so it also serves for the second popup, opened
    // further down.
    const popup = page.locator('ion-alert');
    await menu(page).locator('.menu-report').click();
    await expect(popup).toContainText('Segnala un problema');
    await expect(popup).toContainText('La risposta alla tua segnalazione sarà inviata alla mail indicata');
    await expect(popup.locator('input')).toHaveValue(DEMO.email);
    await expect(popup.locator('textarea')).toHaveValue('');
    await popup.locator('textarea').fill('Qualcosa non va');
    // The description is filled and the e-mail holds three spaces, so one blank field is enough
    // for the refusal. The popup closes on it while the menu stays open, which is why the report
    // can be tapped again without openMenu.
    await popup.locator('input').fill('   ');
    await popup.locator('.popup-confirm').click();
    await expect(toast(page, 'Riempi tutti i campi!')).toBeVisible();
    await expect(popup).toHaveCount(0);
    expect(await menuIsOpen(page)).toBe(true);

    // Opened again: the e-mail is back and the description empty.
    const marker = `Il calendario resta vuoto ${Date.now()}`;
    await menu(page).locator('.menu-report').click();
    await expect(popup.locator('input')).toHaveValue(DEMO.email);
    await expect(popup.locator('textarea')).toHaveValue('');
    await popup.locator('textarea').fill(marker);
    await popup.locator('.popup-confirm').click();
    await expect(toast(page, 'La tua segnalazione è stata inviata, Grazie del tuo contributo')).toBeVisible();

    const outbox = join(process.env.E2E_DATA_DIR ?? '', 'outbox');
    const mails = () =>
      readdirSync(outbox)
        .filter((f) => f.endsWith('.eml'))
        .map((f) => readFileSync(join(outbox, f), 'utf8'));
    // The timestamp in the marker keeps other reports apart: a mail that says only "Il calendario
    // resta vuoto" does not contain it. The folder is read once, without polling, so the mail must
    // be on disk by the time the success toast shows.
    expect(mails().filter((m) => m.includes(marker))).toHaveLength(1);
  });

  test("a report's toast goes with the logout; the login screen shows none", async ({ page }) => {
    await loginToHome(page);
    await openMenu(page);
    await menu(page).locator('.menu-report').click();
    await page.locator('ion-alert textarea').fill('Il calendario resta vuoto');
    await page.locator('ion-alert .popup-confirm').click();
    // The toast has to be seen first, otherwise an empty list after the logout would prove
    // nothing.
    await expect(toast(page, 'La tua segnalazione è stata inviata, Grazie del tuo contributo')).toBeVisible();
    await tapEntry(page, 'Logout');
    await expectLocation(page, 'login');
    // The report's toast lasts 4500 ms: gone well before that, it went with the screen (its
    // dismissal waits for its own entrance to finish, so allow a moment).
    await expect.poll(() => presentedToasts(page), { timeout: 1500 }).toEqual([]);
  });

  test('the "+" buttons show only on the events and requests screens', async ({ page }) => {
    await loginToHome(page);
    // Path, then how many event buttons and how many request buttons must be visible there.
    const cases: Array<[string, number, number]> = [
      ['/home', 0, 0],
      ['/events', 1, 0],
      ['/levels', 0, 0],
      ['/profile', 0, 0],
      ['/request', 0, 1],
      ['/guide', 0, 0],
    ];
    // The second round visits each screen again after both buttons have been built: /events must
    // show its button once more, and /home must still show none.
    for (const [path, events, requests] of [...cases, ...cases]) {
      await goInApp(page, path);
      await expectLocation(page, path.slice(1));
      await expect(visible(page, '.add-event')).toHaveCount(events);
      await expect(visible(page, '.add-request')).toHaveCount(requests);
      // Hidden is hidden for screen readers too.
      await expect(page.getByRole('button', { name: 'Nuovo evento', exact: true })).toHaveCount(events);
      await expect(page.getByRole('button', { name: 'Nuova richiesta', exact: true })).toHaveCount(requests);
    }
    // Each button is built once and kept, and still works after the screen was left.
    await expect(page.locator('.add-event')).toHaveCount(1);
    // Counted without the visibility filter, so a button built anew on each visit would give 2
    // here.
    await expect(page.locator('.add-request')).toHaveCount(1);
    await goInApp(page, '/events');
    await visible(page, '.add-event').click();
    await expect(page.locator('ion-modal.new-event-sheet')).toBeVisible();
  });

  test('every button that shows only an icon is named for screen readers', async ({ page }) => {
    await loginToHome(page);
    for (const [path, names] of [
      ['/events', ['Menu', 'Nuovo evento']],
      ['/request', ['Menu', 'Nuova richiesta']],
    ] as const) {
      await goInApp(page, path);
      await expectLocation(page, path.slice(1));
      for (const name of names) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      // Whatever else the screen shows, no button is only an icon without a name.
      const iconOnly = visible(page, 'ion-button:has(> ion-icon[slot="icon-only"])');
      // The name is checked on the native button inside ion-button, the element screen readers
      // meet. The pattern asks for at least one character that is not a space.
      for (const button of await iconOnly.all())
        await expect(button.locator('button.button-native')).toHaveAccessibleName(/\S/);
    }
  });

  test('cannot be reached on the login screen, not even by dragging', async ({ page }) => {
    await page.goto('/login');
    await expectLocation(page, 'login');
    await expect(page.locator('.menu-button')).toBeHidden();
    // The drag starts 2 px from the left edge, where a swipe would pull the menu out, and moves in
    // 12 steps so that the page sees a movement and not a single jump.
    await page.mouse.move(2, 300);
    await page.mouse.down();
    await page.mouse.move(260, 300, { steps: 12 });
    await page.mouse.up();
    // There is no event to wait for when nothing should happen; the pause gives a menu that did
    // react the time to slide in.
    await page.waitForTimeout(500);
    expect(await menuIsOpen(page)).toBe(false);
    await expect(menu(page).locator('.menu-footer')).not.toBeInViewport();
  });

  test('an open menu takes the back key first', async ({ page }) => {
    await loginToHome(page);
    // Starting away from home makes the two presses distinguishable: the first must leave the
    // location at events, the second must change it.
    await goInApp(page, '/events');
    await expectLocation(page, 'events');
    await openMenu(page);
    await pressBackKey(page);
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expectLocation(page, 'events');
    // With the menu closed the key is the shell's again: home.
    await pressBackKey(page);
    await expectLocation(page, 'home');
  });
});
