import { expect, type Page, test } from '@playwright/test';
import { DEMO, expectLocation, login, splashGone, toast, visible } from './helpers';
import { type Damage, damageFmDb, opfsRootFiles } from './opfs';

// Pages of one browser context share one profile: one OPFS, one IndexedDB, one set of Web Locks,
// as two tabs of the app do.

const field = (page: Page, name: string) => visible(page, `ion-input input[name="${name}"]`);

async function tapLogout(page: Page): Promise<void> {
  await visible(page, '.menu-button').click();
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Logout' }).click();
}

async function logoutFromMenu(page: Page): Promise<void> {
  await tapLogout(page);
  await expectLocation(page, 'login');
}

/** A fresh start of the app that must wait for the member: nothing usable is stored. */
async function expectWaitingLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await splashGone(page);
  await expect(field(page, 'username')).toHaveValue('');
  await expect(field(page, 'password')).toHaveValue('');
  await page.waitForTimeout(1500);
  await expectLocation(page, 'login');
}

test.describe('device store', () => {
  test('a second tab works on the same data, and its logout holds after both close', async ({ context }) => {
    const first = await context.newPage();
    await login(first);
    await expectLocation(first, 'tutorial');

    // The second tab reads the credentials and first_login written by the first one.
    const second = await context.newPage();
    await second.goto('/login');
    await expectLocation(second, 'home');

    // The first tab goes; the second takes over fm.db and logs out there.
    await first.close();
    await logoutFromMenu(second);
    await second.close();

    const next = await context.newPage();
    await expectWaitingLogin(next);
    // first_login went back to "true" with the rest: the next login shows the tutorial again.
    await login(next);
    await expectLocation(next, 'tutorial');
    await next.close();
    const again = await context.newPage();
    await again.goto('/login');
    await expectLocation(again, 'home');
  });

  test('a logout in one tab while the other holds fm.db reaches the file', async ({ context }) => {
    const holder = await context.newPage();
    await login(holder);
    await expectLocation(holder, 'tutorial');
    const other = await context.newPage();
    await other.goto('/login');
    await expectLocation(other, 'home');
    await logoutFromMenu(other);
    await other.close();
    await holder.close();
    await expectWaitingLogin(await context.newPage());
  });

  const garbage = 'questo non è un database SQLite '.repeat(4);
  const damages: [string, Damage, string | undefined][] = [
    [
      'with garbage in its first bytes',
      { garbage },
      new TextDecoder().decode(new TextEncoder().encode(garbage).slice(0, 64)),
    ],
    // Its first page whole, the rest gone: the tables' pages are missing.
    ['cut short after its first page', { truncateTo: 65536 }, 'SQLite format 3\u0000'],
  ];
  for (const [name, damage, head] of damages) {
    test(`a fm.db ${name} is set aside and a fresh one remembers the next login`, async ({ context }) => {
      const page = await context.newPage();
      await login(page);
      await expectLocation(page, 'tutorial');
      await page.close();

      const tool = await context.newPage();
      await damageFmDb(tool, damage);
      await tool.close();

      // The damaged file knew the member; the fresh one does not: the member logs in again.
      const restarted = await context.newPage();
      await expectWaitingLogin(restarted);
      await login(restarted, DEMO.email, DEMO.password);
      await expectLocation(restarted, 'tutorial');
      await restarted.close();

      const next = await context.newPage();
      await next.goto('/login');
      await expectLocation(next, 'home');
      await next.close();

      const files = await opfsRootFiles(await context.newPage());
      const kept = Object.entries(files).filter(([file]) => /^fm\.db\.damaged-/.test(file));
      expect(kept).toHaveLength(1);
      expect(kept[0]?.[1].startsWith(head ?? '')).toBe(true);
    });
  }

  test('a logout whose password is not cleared says so and stays signed in', async ({ page }) => {
    // The sealed password lives in IndexedDB: make its writes fail on demand.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if ((window as { failPut?: boolean }).failPut)
          throw new DOMException('disk full', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await login(page);
    await expectLocation(page, 'tutorial');
    await page.goto('/');
    await expectLocation(page, 'home');

    // The welcome toast goes first, so that only the logout's answer is on screen.
    await expect(toast(page, 'Benvenuto')).toHaveCount(0, { timeout: 5000 });
    await page.evaluate(() => {
      (window as { failPut?: boolean }).failPut = true;
    });
    await tapLogout(page);
    await expect(toast(page, 'Logout non riuscito, riprova')).toBeVisible();
    await expectLocation(page, 'home');
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
      .toBe(false);

    // Nothing was cleared: the next start signs in again, and a logout that can write works.
    await page.reload();
    await expectLocation(page, 'home');
    await logoutFromMenu(page);
    await expectWaitingLogin(page);
  });
});
