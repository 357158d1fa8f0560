/*
 * Signs in, opens an event by name, taps a row of its sheet and compares the calls the fake bridge
 * recorded with the exact options expected on each platform. The bridge is installed by the phone
 * fixture before the first navigation, and its log only grows during a test, so a later
 * expectation lists the earlier calls too. Hand-offs are asynchronous, hence the polling before a
 * log is read. Some tests rewrite the event list on its way to the page, which needs the route in
 * place before the login.
 */
import type { Page } from '@playwright/test';
import { WIRE } from '../../contract/wire';
import { closeInfoSheet, infoSheet } from '../events.helpers';
import { expectLocation, goInApp, loginToHome, presentedToasts, toast, visible } from '../helpers';
import { expect, test } from './fixture';

// The event detail sheet's hand-offs on a phone: the device calendar, the navigator, the browser.

async function openEvent(page: Page, nome: string): Promise<void> {
  await goInApp(page, '/events');
  await expectLocation(page, 'events');
  // The list counts as ready only once no loading overlay is left, as an overlay would take the
  // tap meant for a card.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // hasText matches part of a card's text, so several cards may fit and the first one is taken.
  await visible(page, '.events-page .event-card').filter({ hasText: nome }).first().click();
  // The full name is compared here, so a wrong card fails at once and not later as a puzzling
  // plugin call.
  await expect(infoSheet(page).locator('.event-info-nome')).toHaveText(nome);
}

test('an event reaches the calendar with its title, place, notes, start and end, and the navigator with its coordinates', async ({
  page,
  phone,
  phonePlatform,
}) => {
  // Collected from before the login, so the check at the end covers the whole journey.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await loginToHome(page);
  await openEvent(page, 'Aperitivo di Squadra');

  // The row only opens a question; the calendar is called after the confirm button.
  await infoSheet(page).locator('.event-set-wakeup').click();
  await page.locator('ion-alert .popup-confirm').click();
  const today = new Date();
  // 21:30 today as epoch milliseconds in the test runner's time zone, so the page has to run in
  // the same zone for the numbers to match.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 21, 30).getTime();
  // The event goes out with its end equal to its start, and the one-element list also proves that
  // a single tap makes a single call.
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
  const android = phonePlatform === 'android';
  // The maps app itself, through the system: Android's geo: view intent, iOS's Apple Maps address.
  const point = android
    ? 'geo:43.7696,11.2558?q=43.7696,11.2558'
    : 'https://maps.apple.com/?daddr=43.7696,11.2558';
  await expect.poll(() => phone.options('AppLauncher', 'openUrl')).toEqual([{ url: point }]);
  // An event without coordinates hands the maps app its place, which it looks up; the row's
  // words do what its icon does.
  await closeInfoSheet(page);
  await visible(page, '.events-page .event-card')
    .filter({ hasText: 'Incontro di Benvenuto' })
    .first()
    .click();
  await infoSheet(page).getByText("Raggiungi l'evento").click();
  await expect(infoSheet(page)).toBeVisible();
  // Encoded as one query value: blanks become %20 and commas %2C, as in
  // "Sala%20Congressi%2C%20Via%20Garibaldi%2014%2C%20Padova".
  const place = encodeURIComponent('Sala Congressi, Via Garibaldi 14, Padova');
  await expect
    .poll(() => phone.options('AppLauncher', 'openUrl'))
    .toEqual([
      { url: point },
      { url: android ? `geo:0,0?q=${place}` : `https://maps.apple.com/?daddr=${place}` },
    ]);
  await infoSheet(page).getByText('Aggiungi al calendario').click();
  await page.locator('ion-alert .popup-confirm').click();
  // Two calls in all: the first event's and this one's.
  await expect
    .poll(async () => (await phone.calls('CapacitorCalendar', 'createEventWithPrompt')).length)
    .toBe(2);
  // Both opened, so the member heard nothing, and nothing failed on the way.
  expect(await presentedToasts(page)).toEqual([]);
  expect(await phone.calls('Browser')).toEqual([]);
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
  // Expected twice below, once for the icon and once for the words.
  const url = { url: 'https://meet.orvanta.example/sala-formazione' };
  // Both go to the system (AppLauncher): the Browser plugin's view would keep the member in the app.
  await expect.poll(() => phone.options('AppLauncher', 'openUrl')).toEqual([url, url]);
  expect(await phone.calls('Browser')).toEqual([]);
});

test.describe('a place with the characters an address query gives a meaning to', () => {
  // Unencoded, the & would end the parameter and leave "Bar Rossi " as the place, the + would read
  // back as a blank, and #3 would become the fragment.
  const luogo = 'Bar Rossi & Figli, Via Roma 1+2 = angolo #3';
  test.beforeEach(async ({ page }) => {
    await page.route(`**${WIRE.getListNextEvents.path}`, async (route) => {
      const answer = await route.fetch();
      // Replaced in the raw JSON text, which stays valid because the new place has no quote or
      // backslash.
      const body = (await answer.text()).replaceAll('Sala Congressi, Via Garibaldi 14, Padova', luogo);
      await route.fulfill({ response: answer, body });
    });
  });

  test('reaches the maps app whole', async ({ page, phone, phonePlatform }) => {
    await loginToHome(page);
    await openEvent(page, 'Incontro di Benvenuto');
    await infoSheet(page).locator('.event-goto').click();
    await expect.poll(() => phone.options('AppLauncher', 'openUrl')).toHaveLength(1);
    const [opened] = (await phone.options('AppLauncher', 'openUrl')) as Array<{ url: string }>;
    // The URL parser handles geo: addresses too, and searchParams undoes the encoding, so one
    // check serves both platforms.
    const url = new URL(String(opened?.url));
    // What the maps app reads back from the address is the place as written.
    expect(url.searchParams.get(phonePlatform === 'android' ? 'q' : 'daddr')).toBe(luogo);
    // A # left unencoded would have moved the end of the place in here.
    expect(url.hash).toBe('');
  });

  test.describe('on a phone where no app takes the address', () => {
    // Only the launcher's settings change; the enclosing beforeEach still applies, so the place is
    // the one with special characters here as well.
    test.use({ phoneSettings: { AppLauncher: { apps: [] } } });

    test('the member hears that the map did not open', async ({ page, phone }) => {
      await loginToHome(page);
      await openEvent(page, 'Incontro di Benvenuto');
      await infoSheet(page).locator('.event-goto').click();
      await expect(toast(page, "Impossibile aprire la mappa per raggiungere l'evento")).toBeVisible();
      // The log holds the attempt even though it failed, and its length shows that no second
      // address was tried.
      expect(await phone.options('AppLauncher', 'openUrl')).toHaveLength(1);
      await expect(infoSheet(page)).toBeVisible();
    });
  });
});

test.describe('a conference address with a blank, on an iPhone below iOS 17', () => {
  // URL(string:) there refuses a blank, and AppLauncher rejects with "Invalid URL".
  test.use({ phoneSettings: { AppLauncher: { osVersion: '16.7' } } });

  test('goes to the system as the parsed address, which every version accepts', async ({ page, phone }) => {
    await page.route(`**${WIRE.getListNextEvents.path}`, async (route) => {
      const answer = await route.fetch();
      // The blank sits in the path and a query follows, so the expected address shows both that
      // the blank becomes %20 and that "?stanza=1" comes through unchanged.
      const body = (await answer.text()).replaceAll(
        'https://meet.orvanta.example/sala-formazione',
        'https://meet.orvanta.example/sala formazione?stanza=1',
      );
      await route.fulfill({ response: answer, body });
    });
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await loginToHome(page);
    await openEvent(page, 'Collegamento Nazionale');
    await infoSheet(page).getByText('Collegati').click();
    await expect
      .poll(() => phone.options('AppLauncher', 'openUrl'))
      .toEqual([{ url: 'https://meet.orvanta.example/sala%20formazione?stanza=1' }]);
    // The address alone would not show a rejected call, since calls are logged either way; the
    // console has to be free of the failure message too.
    expect(logged.filter((l) => l.includes('failed to open'))).toEqual([]);
  });
});
