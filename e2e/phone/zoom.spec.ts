import { expect, test } from './fixture';

test('the phone app keeps a fixed zoom', async ({ page, phone }) => {
  await page.goto('/login');
  // The fake native side is there: the app took this page for a phone.
  await expect.poll(async () => (await phone.calls()).length).toBeGreaterThan(0);
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /width=device-width.*maximum-scale=1\.0, user-scalable=no$/,
  );
});
