import type { Locator, Page } from '@playwright/test';
import { WIRE } from '../../contract/wire';
import { DEMO, expectLocation, toast, visible } from '../helpers';
import { expect, test } from './fixture';
import { signIn } from './login';

// Run in both looks: md (the Android project) and ios (the iPhone project).

const popup = (page: Page) => page.locator('ion-alert:not(.native-dialog)');

async function fontWeight(el: Locator): Promise<number> {
  return el.evaluate((node) => Number(getComputedStyle(node).fontWeight));
}

/** The bottom edge of the toast's visible box (Ionic draws it in the toast's shadow root). */
async function toastBottom(page: Page, text: string | RegExp): Promise<number> {
  const box = await toast(page, text).locator('.toast-wrapper').boundingBox();
  return box ? box.y + box.height : Number.POSITIVE_INFINITY;
}

async function topOf(el: Locator): Promise<number> {
  const box = await el.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

test('a popup field keeps its label once filled, and the confirm label is bold', async ({ page }) => {
  await page.goto('/login');
  await expectLocation(page, 'login');
  await visible(page, '.pass-lost').click();
  const label = popup(page).locator('label.popup-field-label');
  await expect(label).toHaveText('Email');
  const field = popup(page).getByLabel('Email');
  await field.fill('qualcuno@orvanta.example');
  await expect(label).toBeVisible();
  await expect(field).toHaveValue('qualcuno@orvanta.example');
  expect(await fontWeight(popup(page).locator('.popup-confirm'))).toBeGreaterThanOrEqual(700);
  expect(await fontWeight(popup(page).locator('.alert-button-role-cancel'))).toBeLessThan(700);
  await popup(page).locator('.alert-button-role-cancel').click();
  await expect(popup(page)).toHaveCount(0);
});

test('an update alert opens above the start-up cover', async ({ page }) => {
  await page.route(`**${WIRE.checkVersion.path}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: (await answer.text()).replace(/1\.3\.5/g, '9.9.9') });
  });
  await page.goto('/login');
  const alert = page.locator('ion-alert').filter({ hasText: 'Attenzione' });
  await expect(alert.locator('.alert-wrapper')).toBeVisible();
  // What a tap at the OK button would reach, while the cover may still be up.
  const reached = await alert.locator('.alert-button').evaluate((button) => {
    const r = button.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('ion-alert') != null;
  });
  expect(reached).toBe(true);
});

test('the welcome toast and the report toast sit clear of the bar beneath', async ({ page }) => {
  await signIn(page);
  const welcome = /^Benvenuto /;
  await expect(toast(page, welcome)).toBeVisible();
  const bar = visible(page, '.tutorial-bar');
  // Polled: the ios toast springs in from below.
  const barTop = await topOf(bar);
  await expect.poll(() => toastBottom(page, welcome)).toBeLessThanOrEqual(barTop);

  // The stored credentials lead straight home at the next start.
  await page.reload();
  await expectLocation(page, 'home');
  await visible(page, '.menu-button').click();
  const footer = page.locator('ion-menu .menu-footer');
  await expect(footer).toBeInViewport();
  await page.locator('ion-menu .menu-report').click();
  await expect(popup(page).locator('label.popup-field-label')).toHaveText(['Email', 'Descrivi il problema']);
  await expect(popup(page).getByLabel('Email')).toHaveValue(DEMO.email);
  await popup(page).getByLabel('Descrivi il problema').fill('Il calendario non si apre');
  await popup(page).locator('.popup-confirm').click();
  const sent = 'La tua segnalazione è stata inviata';
  await expect(toast(page, sent)).toBeVisible();
  const footerTop = await topOf(footer);
  await expect.poll(() => toastBottom(page, sent)).toBeLessThanOrEqual(footerTop);
});
