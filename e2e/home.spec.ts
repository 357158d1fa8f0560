import { expect, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { expectMonth, infoSheet, iso, shownGrid } from './events.helpers';
import { expectLocation, loginToHome, manyRecords } from './helpers';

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

  test('the carousel is as large as the carousel itself measures it: its first build is not redone', async ({
    page,
  }) => {
    await loginToHome(page);
    const slides = page.locator('.home-slides.swiper-initialized');
    await expect(slides).toBeAttached();
    // Swiper measures in whole pixels; a fractional height reads to its resize observer as a resize.
    const sizes = await slides.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const swiper = (el as HTMLElement & { swiper: { width: number; height: number } }).swiper;
      return {
        width: box.width,
        height: box.height,
        measured: { width: swiper.width, height: swiper.height },
      };
    });
    expect(sizes.measured).toEqual({ width: sizes.width, height: sizes.height });
    // Still the carousel's 16:9 within a pixel.
    expect(Math.abs(sizes.height - (sizes.width * 9) / 16)).toBeLessThan(1);
  });

  test('the pictures beside the first are asked for only once the first has arrived', async ({ page }) => {
    await loginToHome(page);
    const asked: string[] = [];
    let months = 0;
    page.on('request', (r) => {
      const name = r.url().match(/\/media\/images\/(slide\d)/)?.[1];
      if (name) asked.push(name);
      if (r.url().endsWith(WIRE.getListEvents.path)) months++;
    });
    // The first picture comes slowly; nothing else may be fetched beside it meanwhile. What was
    // asked is read as it is let through, so the check does not race the test's own polling.
    let askedMeanwhile: string[] | undefined;
    await page.route('**/media/images/slide1-*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      askedMeanwhile = [...asked];
      await route.continue();
    });
    await page.goto('/home');
    await expect.poll(() => askedMeanwhile, { timeout: 10_000 }).toBeDefined();
    expect(askedMeanwhile).toEqual(['slide1']);
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(1);
    await expect(page.locator('.home-slides .swiper-slide-active img')).toHaveJSProperty('complete', true);
    // The month asked for as the move began is the one the calendar draws: one request, not two.
    await expect(page.locator('.month-grid.actiu .day-cell').first()).toBeVisible();
    expect(months).toBe(1);
  });

  test('10,000 slides: a few are in the page and their pictures load as they come into view', async ({
    page,
  }) => {
    const slides = manyRecords(10_000, (i) => ({
      src: `/media/images/slide${(i % 5) + 1}-${['benvenuto', 'formazione', 'eventi', 'guida', 'biglietto'][i % 5]}.jpg?n=${i}`,
      description: `Foto ${i + 1}`,
    }));
    const asked = new Set<string>();
    page.on('request', (r) => {
      const n = new URL(r.url()).searchParams.get('n');
      if (r.url().includes('/media/images/') && n !== null) asked.add(n);
    });
    await page.route(`**${WIRE.getListImages.path}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(slides) }),
    );
    await loginToHome(page);
    const active = page.locator('.home-slides .swiper-slide-active');
    await expect(active.locator('.caption')).toHaveText('Foto 1');
    await expect
      .poll(() =>
        active.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await page.locator('.home-slides .swiper-slide').count()).toBeLessThan(10);
    expect(asked.size).toBeLessThan(10);
    expect(asked.has('0')).toBe(true);
    await page
      .locator('.home-slides')
      .evaluate((el) =>
        (el as HTMLElement & { swiper: { slideNext(ms: number): void } }).swiper.slideNext(0),
      );
    await expect(active.locator('.caption')).toHaveText('Foto 2');
    await expect.poll(() => asked.has('1')).toBe(true);
    expect(await page.locator('.home-slides .swiper-slide').count()).toBeLessThan(10);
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

    // The demo's other months hold a web conference on the 21st. This month's, on the 16th, cannot
    // be opened from the calendar when today is the 16th: the day opens its last event, today's.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    await shownGrid(page).locator('.boto-next').click();
    await expectMonth(page, next.getFullYear(), next.getMonth());
    const web = iso(new Date(next.getFullYear(), next.getMonth(), 21));
    await shownGrid(page).locator(`.day-cell.marked[data-date="${web}"]`).click();
    await expect(infoSheet(page).locator('.event-info-place-title')).toHaveText('Link');
    await expect(infoSheet(page).locator('.event-info-luogo')).toHaveText(/^https:\/\//);
    await expect(infoSheet(page).getByText('Collegati')).toBeVisible();
    await infoSheet(page).locator('.sheet-back').click();

    await page.locator('.home-greeting').click();
    await expectLocation(page, 'profile');
  });
});
