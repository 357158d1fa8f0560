import type { Page } from '@playwright/test';
import { closeInfoSheet, infoSheet } from '../events.helpers';
import { expectLocation, goInApp, loginToHome, visible } from '../helpers';
import { expect, test } from './fixture';

// The event detail sheet's hand-offs on a phone: the device calendar, the navigator, the browser.

async function openEvent(page: Page, nome: string): Promise<void> {
  await goInApp(page, '/events');
  await expectLocation(page, 'events');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await visible(page, '.events-page .event-card').filter({ hasText: nome }).first().click();
  await expect(infoSheet(page).locator('.event-info-nome')).toHaveText(nome);
}

test('an event reaches the calendar with its title, place, notes, start and end, and the navigator with its coordinates', async ({
  page,
  phone,
  phonePlatform,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await loginToHome(page);
  await openEvent(page, 'Aperitivo di Squadra');

  await infoSheet(page).locator('.event-set-wakeup').click();
  await page.locator('ion-alert .popup-confirm').click();
  const today = new Date();
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 21, 30).getTime();
  await expect
    .poll(() => phone.options('CapacitorCalendar', 'createEventWithPrompt'))
    .toEqual([
      {
        title: 'Incontro',
        location: 'Piazza della Signoria 5, Firenze',
        description: 'Aperitivo di Squadra',
        startDate: start,
        endDate: start,
      },
    ]);

  await infoSheet(page).locator('.event-goto').click();
  await expect
    .poll(() => phone.options('launchnavigator', 'navigate'))
    .toEqual([{ destination: [43.7696, 11.2558], app: phonePlatform === 'android' ? 'geo' : 'apple_maps' }]);
  // An event without coordinates hands the navigator its place, which it looks up; the row's
  // words do what its icon does.
  await closeInfoSheet(page);
  await visible(page, '.events-page .event-card')
    .filter({ hasText: 'Incontro di Benvenuto' })
    .first()
    .click();
  await infoSheet(page).getByText("Raggiungi l'evento").click();
  await expect(infoSheet(page)).toBeVisible();
  const app = phonePlatform === 'android' ? 'geo' : 'apple_maps';
  await expect
    .poll(() => phone.options('launchnavigator', 'navigate'))
    .toEqual([
      { destination: [43.7696, 11.2558], app },
      { destination: 'Sala Congressi, Via Garibaldi 14, Padova', app },
    ]);
  await infoSheet(page).getByText('Aggiungi al calendario').click();
  await page.locator('ion-alert .popup-confirm').click();
  await expect
    .poll(async () => (await phone.calls('CapacitorCalendar', 'createEventWithPrompt')).length)
    .toBe(2);
  // Nothing else was opened for a place, and nothing failed on the way.
  expect(await phone.calls('AppLauncher', 'openUrl')).toEqual([]);
  expect(errors).toEqual([]);
});

test('a web conference opens outside the app: a view intent on Android, the external browser on iOS', async ({
  page,
  phone,
}) => {
  await loginToHome(page);
  await openEvent(page, 'Collegamento Nazionale');
  await infoSheet(page).locator('.event-goto').click();
  await infoSheet(page).getByText('Collegati').click();
  const url = { url: 'https://meet.orvanta.example/sala-formazione' };
  // Both go to the system (AppLauncher): the Browser plugin's view would keep the member in the app.
  await expect.poll(() => phone.options('AppLauncher', 'openUrl')).toEqual([url, url]);
  expect(await phone.calls('Browser')).toEqual([]);
  expect(await phone.calls('launchnavigator')).toEqual([]);
});
