import { expect, test } from '@playwright/test';
import { expectLocation, login } from './helpers';

test('a first login shows the tutorial running NEXT, NEXT, END by itself, then home', async ({ page }) => {
  await login(page);
  await expectLocation(page, 'tutorial');
  // Slide index and label as the carousel moves on every 3000 ms; "gone" once it has ended.
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const label = document.querySelector('.tutorial-label');
          const active = document.querySelector('.tutorial-carousel .swiper-slide-active');
          return label
            ? `${active?.getAttribute('data-swiper-slide-index')}:${label.textContent?.trim()}`
            : 'gone';
        });
        if (seen.at(-1) !== now) seen.push(now);
        return now;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe('gone');
  // The empty fourth slide may flash by as the tutorial ends, and the leaving
  // sheet may still show its bar once the carousel inside is torn down.
  expect(seen.filter((s) => !s.startsWith('3:') && !s.startsWith('null:'))).toEqual([
    '0:NEXT',
    '1:NEXT',
    '2:END',
    'gone',
  ]);
  await expectLocation(page, 'home');
  // The home screen takes down the loading overlay that the tutorial handed on.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
