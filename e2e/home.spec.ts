import { expect, test } from '@playwright/test';
import { expectMonth, infoSheet, iso, shownGrid } from './events.helpers';
import { expectLocation, loginToHome } from './helpers';

test.describe('home screen', () => {
  test('shows the slides, the greeting and this month with today highlighted and the seeded markers', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await loginToHome(page);
    const today = new Date();
    await expectMonth(page, today.getFullYear(), today.getMonth());
    const grid = shownGrid(page);
    await expect(grid.locator('.grid-header span')).toHaveText(['lu', 'ma', 'me', 'gi', 've', 'sa', 'do']);
    await expect(grid.locator('.day-cell')).toHaveCount(42);
    await expect(grid.locator('.day-cell.avui')).toHaveText(String(today.getDate()));
    await expect(grid.locator(`.day-cell.avui[data-date="${iso(today)}"]`)).toHaveCount(1);
    // The demo month: the 2nd, the 12th (two events), the 16th (web conference), today.
    for (const day of [2, 12, 16, today.getDate()]) {
      const date = iso(new Date(today.getFullYear(), today.getMonth(), day));
      await expect(grid.locator(`.day-cell.marked[data-date="${date}"] .circleCalendar`)).toHaveCount(1);
    }
    await expect(page.locator('.home-slides .swiper-slide').first()).toBeAttached();
    await expect(page.locator('.home-slides .caption-band .caption').first()).not.toBeEmpty();
    await expect(page.locator('.home-greeting')).toHaveText(/Demo|\S+/);
    expect(errors).toEqual([]);
  });

  test('boto-next and boto-prev change the month by one, with the year under December and January', async ({
    page,
  }) => {
    await loginToHome(page);
    const today = new Date();
    const month = (delta: number) => new Date(today.getFullYear(), today.getMonth() + delta, 1);
    await shownGrid(page).locator('.boto-next').click();
    await expectMonth(page, month(1).getFullYear(), month(1).getMonth());
    await shownGrid(page).locator('.boto-prev').click();
    await expectMonth(page, today.getFullYear(), today.getMonth());
    for (let i = 1; i <= 12; i++) {
      await shownGrid(page).locator('.boto-prev').click();
      await expectMonth(page, month(-i).getFullYear(), month(-i).getMonth());
    }
  });

  test('a marked day opens the sheet of its last event; the greeting leads to the profile', async ({
    page,
  }) => {
    await loginToHome(page);
    const today = new Date();
    await shownGrid(page)
      .locator(`.day-cell.marked[data-date="${iso(today)}"]`)
      .click();
    const sheet = infoSheet(page);
    // Two events today: the later one in the answer is the one the day opens.
    await expect(sheet.locator('.event-info-nome')).toHaveText('Aperitivo di Squadra');
    await expect(sheet.locator('.event-info-when')).toHaveText(`Il ${iso(today)} Alle 21:30`);
    await expect(sheet.locator('.event-info-place-title')).toHaveText('Dove');
    await expect(sheet.locator('.event-goto')).toBeVisible();
    await expect(sheet.locator('.event-delete')).toHaveCount(0);
    await sheet.locator('.sheet-back').click();
    await expect(infoSheet(page)).toHaveCount(0);

    const web = iso(new Date(today.getFullYear(), today.getMonth(), 16));
    await shownGrid(page).locator(`.day-cell.marked[data-date="${web}"]`).click();
    await expect(infoSheet(page).locator('.event-info-place-title')).toHaveText('Link');
    await expect(infoSheet(page).locator('.event-info-luogo')).toHaveText(/^https:\/\//);
    await expect(infoSheet(page).getByText('Collegati')).toBeVisible();
    await infoSheet(page).locator('.sheet-back').click();

    await page.locator('.home-greeting').click();
    await expectLocation(page, 'profile');
  });
});
