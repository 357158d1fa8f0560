import { expect, type Page } from '@playwright/test';
import { WIRE } from '../../contract/wire';
import { DEMO, expectLocation, fillInput, splashGone, visible } from '../helpers';

/** Signs in by hand on the phone's login screen, as far as the tutorial. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await expectLocation(page, 'login');
  // A member can type only once the start-up cover has gone (the store read empties the form).
  await splashGone(page);
  await fillInput(page, 'username', DEMO.email);
  await fillInput(page, 'password', DEMO.password);
  await visible(page, '.login-submit').click();
  await expectLocation(page, 'tutorial');
}

/** Signs in, then starts again: the stored credentials sign in by themselves and lead home. */
export async function signInToHome(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expectLocation(page, 'home');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Signs in and opens the profile of an iPhone the back end knows without a token, so the profile
 * offers the push subscription.
 */
export async function openProfileOfTokenlessIphone(page: Page): Promise<void> {
  await page.route(`**${WIRE.getProfile.path}`, async (route) => {
    const answer = await route.fetch();
    const [record] = (await answer.json()) as Array<Record<string, unknown>>;
    await route.fulfill({ response: answer, json: [{ ...record, token: '', type: 'iOS' }] });
  });
  await signInToHome(page);
  await visible(page, '.menu-button').click();
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Profilo' }).click();
  await expectLocation(page, 'profile');
}
