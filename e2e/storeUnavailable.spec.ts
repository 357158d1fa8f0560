import { expect, type Page, test } from '@playwright/test';
import { iso, shownGrid } from './events.helpers';
import { DEMO, expectLocation, fillInput, splashGone, toast, visible } from './helpers';

const MESSAGE =
  "Questo browser non può salvare i dati dell'app: l'accesso e gli eventi personali valgono solo per questa visita.";

/**
 * Makes fm.db impossible to open, as WebKit's origin-private file system does under automation:
 * the store worker's access handles are refused. Init scripts do not reach workers, so the
 * worker's own script is served with the refusal put first.
 */
async function refuseOpfs(page: Page, how: 'UnknownError' | 'no OPFS'): Promise<void> {
  await page.route('**/sqlite.worker-*.js', async (route) => {
    const original = await route.fetch();
    const breaking =
      how === 'no OPFS'
        ? 'delete StorageManager.prototype.getDirectory;\n'
        : "FileSystemFileHandle.prototype.createSyncAccessHandle = () => Promise.reject(new DOMException('The operation failed', 'UnknownError'));\n";
    await route.fulfill({ response: original, body: breaking + (await original.text()) });
  });
}

/** Signs in on the login screen shown, without starting the app again (a new visit). */
async function signIn(page: Page): Promise<void> {
  await fillInput(page, 'username', DEMO.email);
  await fillInput(page, 'password', DEMO.password);
  await visible(page, '.login-submit').click();
}

const alert = (page: Page) => page.locator('ion-alert').filter({ hasText: MESSAGE });

// The login screen's wait, with nothing stored, before it hides the splash and gives its notice.
const LOGIN_WAIT_MS = 1500;

/**
 * Counts the waits of LOGIN_WAIT_MS the page sets (after the clock is installed, so it counts the
 * clock's timers): each build of the login screen sets one once its reads are answered.
 */
async function countLoginWaits(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript((ms) => {
    const w = window as unknown as { __loginWaits: number };
    w.__loginWaits = 0;
    const set = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
      if (timeout === ms) w.__loginWaits++;
      return set(handler, timeout, ...rest);
    }) as typeof window.setTimeout;
  }, LOGIN_WAIT_MS);
  return () => page.evaluate(() => (window as unknown as { __loginWaits: number }).__loginWaits);
}

/** From now on, counts the notices opened (an alert carries its message from its creation). */
async function countNotices(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((message) => {
    const w = window as unknown as { __notices: number };
    w.__notices = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-ALERT')
            if ((node as HTMLElement & { message?: unknown }).message === message) w.__notices++;
    }).observe(document.body, { childList: true, subtree: true });
  }, MESSAGE);
  return () => page.evaluate(() => (window as unknown as { __notices: number }).__notices);
}

for (const how of ['UnknownError', 'no OPFS'] as const) {
  test(`a store that cannot open (${how}): told once, the visit works, logout reaches the login screen`, async ({
    page,
  }, info) => {
    // The tutorial alone runs 10 s.
    test.setTimeout(60_000);
    // Time flows as usual until the end, where the clock is run past the notice's wait.
    await page.clock.install();
    const loginWaits = await countLoginWaits(page);
    await refuseOpfs(page, how);
    await page.goto('/login');
    await splashGone(page);
    await expect(alert(page)).toBeVisible();
    await expect(alert(page)).toContainText('Attenzione');
    if (how === 'UnknownError') await page.screenshot({ path: info.outputPath('store-unavailable.png') });
    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);

    await signIn(page);
    // Nothing remembers the first login either: the tutorial comes, then home.
    await expectLocation(page, 'tutorial');
    await expectLocation(page, 'home');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The session runs for the visit: other screens open while signed in.
    await visible(page, '.menu-button').click();
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'Profilo' }).click();
    await expectLocation(page, 'profile');

    await visible(page, '.menu-button').click();
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'Logout' }).click();
    await expectLocation(page, 'login');
    await expect(toast(page, 'Logout non riuscito')).toHaveCount(0);
    await expect(visible(page, 'ion-input input[name="username"]')).toHaveValue('');
    // Once a visit: the login screen built again says nothing more, past its wait and up to
    // the next sign-in (by then a notice would have been opened).
    const notices = await countNotices(page);
    await expect.poll(loginWaits).toBe(2);
    await page.clock.runFor(LOGIN_WAIT_MS + 1000);
    await signIn(page);
    await expectLocation(page, 'tutorial');
    expect(await notices()).toBe(0);
    await expect(alert(page)).toHaveCount(0);
  });
}

/** Creates a personal event on the events screen, on the pickers' own date and time. */
async function createPersonal(page: Page, name: string, place: string): Promise<void> {
  await visible(page, '.add-event').click();
  const sheet = visible(page, 'ion-modal.new-event-sheet');
  await sheet.locator('ion-input input[name="nome"]').fill(name);
  for (const pick of ['.pick-date', '.pick-time']) {
    await sheet.locator(pick).click();
    const picker = visible(page, 'ion-modal.event-picker-sheet ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.locator('#confirm-button').click();
    await expect(visible(page, 'ion-modal.event-picker-sheet')).toHaveCount(0);
  }
  await sheet.locator('ion-input input[name="luogo"]').fill(place);
  await sheet.locator('.new-event-create').click();
  await expect(toast(page, 'Nuovo evento personale creato!').last()).toBeVisible();
  await expect(sheet).toHaveCount(0);
}

const openMenu = async (page: Page, entry: string, loc: string) => {
  await visible(page, '.menu-button').click();
  await page.locator('ion-menu .menu-entry').filter({ hasText: entry }).click();
  await expectLocation(page, loc);
  await expect(page.locator('ion-loading')).toHaveCount(0);
};

test('without a store, personal events are created, shown on both screens and deleted for the visit', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await refuseOpfs(page, 'UnknownError');
  await page.goto('/login');
  await splashGone(page);
  await alert(page).locator('button').click();
  await signIn(page);
  // The tutorial runs 10 s before home.
  await expectLocation(page, 'tutorial');
  await expectLocation(page, 'home');
  await openMenu(page, 'Eventi', 'events');
  const mine = page.locator('.events-page .event-card').filter({ hasText: 'Evento Personale' });
  await createPersonal(page, 'Cena di Natale', 'Casa mia');
  await expect(mine.filter({ hasText: 'Casa mia' })).toHaveCount(1);
  await createPersonal(page, 'Pranzo sociale', 'Ristorante');
  await expect(mine).toHaveCount(2);
  await expect(toast(page, 'Evento personale non salvato, riprova!')).toHaveCount(0);

  // Home, built afresh, reads the same visit's events: the day is marked and opens one of them.
  await openMenu(page, 'Home', 'home');
  // The pickers offered the browser's today.
  const today = iso(new Date(await page.evaluate(() => Date.now())));
  await shownGrid(page).locator(`.day-cell.marked[data-date="${today}"]`).click();
  const info = visible(page, 'ion-modal.event-info-sheet');
  await expect(info.locator('.event-info-tipo').first()).toHaveText('Evento Personale');
  await info.locator('.sheet-back').click();
  await expect(info).toHaveCount(0);

  // Deleting one keeps the other.
  await openMenu(page, 'Eventi', 'events');
  await mine.filter({ hasText: 'Ristorante' }).click();
  await visible(page, 'ion-modal.event-info-sheet').locator('.event-delete').click();
  await expect(toast(page, 'Evento personale eliminato!')).toBeVisible();
  await expect(mine.filter({ hasText: 'Ristorante' })).toHaveCount(0);
  await expect(mine.filter({ hasText: 'Casa mia' })).toHaveCount(1);
});
