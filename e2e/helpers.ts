import { expect, type Locator, type Page } from '@playwright/test';

// Overlays and hidden pages stay in the DOM, so look only at visible elements.
export function visible(page: Page, selector: string): Locator {
  return page.locator(`${selector}:visible`);
}

/** The shell's `location`: the content area carries it as its class. */
export async function expectLocation(page: Page, location: string): Promise<void> {
  await expect(page.locator(`main.shell-content.${location}`)).toHaveCount(1);
  await expect(page).toHaveURL(new RegExp(`/${location}$`));
}

/** The Android hardware back key, as Ionic receives it. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export const DEMO = {
  email: process.env.DEMO_EMAIL ?? 'demo@orvanta.example',
  password: process.env.DEMO_PASSWORD ?? 'Password1',
};
