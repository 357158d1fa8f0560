import { expect, test } from '@playwright/test';
import { expectLocation, visible } from './helpers';

test.describe('shell', () => {
  test('a fresh start shows the login route without the menu button', async ({ page }) => {
    await page.goto('/');
    await expectLocation(page, 'login');
    await expect(page.locator('.menu-button')).toBeHidden();
    await expect(visible(page, '.add-event')).toHaveCount(0);
    await expect(visible(page, '.add-request')).toHaveCount(0);
  });

  test('an unknown path, or a screen that needs a member, lands on the login route', async ({ page }) => {
    for (const path of ['/nowhere/at/all', '/home', '/request']) {
      await page.goto(path);
      await expectLocation(page, 'login');
    }
  });

  test('the page cannot be pinch-zoomed and is titled Orvanta in Italian', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Orvanta');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    await expect(page.locator('meta[name=viewport]')).toHaveAttribute('content', /user-scalable=no/);
  });
});
