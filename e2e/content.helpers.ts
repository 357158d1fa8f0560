import { expect, type Page } from '@playwright/test';
import { expectLocation, login } from './helpers';

/** Signs in, then starts again so that the stored credentials lead straight home. */
export async function loginToHome(page: Page): Promise<void> {
  await login(page);
  await expectLocation(page, 'tutorial');
  await page.goto('/');
  await expectLocation(page, 'home');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Moves inside the running app, as a screen does; a typed address would restart it. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    type WithApp = {
      __vue_app__?: { config: { globalProperties: { $router: { replace(p: string): Promise<unknown> } } } };
    };
    const app = (document.querySelector('#app') as unknown as WithApp | null)?.__vue_app__;
    await app?.config.globalProperties.$router.replace(to);
  }, path);
}

/** Collects every uncaught error of the page; a test ends by expecting none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
