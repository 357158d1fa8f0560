/*
 * Opens the login page, prints its console output, page errors and logged plugin calls, and
 * expects exactly one `#splash` element.
 */
import { expectLocation } from '../helpers';
import { expect, test } from './fixture';

test('smoke', async ({ page, phone }) => {
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('/login');
  await expectLocation(page, 'login');
  await page.waitForTimeout(2000);
  console.log(JSON.stringify(await phone.calls(), null, 0));
  await expect(page.locator('#splash')).toHaveCount(1);
});
