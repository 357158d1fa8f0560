import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import ICAL from 'ical.js';
import { WIRE } from '../contract/wire';
import { closeInfoSheet, infoSheet, iso, shownGrid } from './events.helpers';
import { expectLocation, goInApp, loginToHome, readWholeList, scrollToRow, toast, visible } from './helpers';

const two = (n: number) => String(n).padStart(2, '0');
const shown = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const cards = (page: Page) => visible(page, '.events-page .event-card');
const newSheet = (page: Page) => visible(page, 'ion-modal.new-event-sheet');

async function openEvents(page: Page): Promise<void> {
  await goInApp(page, '/events');
  await expectLocation(page, 'events');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Picks a day of the shown month in the date picker, or confirms the present moment. */
async function pick(page: Page, field: 'date' | 'time', day?: Date): Promise<void> {
  await newSheet(page)
    .locator(field === 'date' ? '.pick-date' : '.pick-time')
    .click();
  const picker = visible(page, 'ion-modal.event-picker-sheet ion-datetime');
  await expect(picker).toBeVisible();
  if (day) {
    // The calendar scrolls itself into place first; a tap before that may land on another month.
    await expect(picker).toHaveClass(/datetime-ready/);
    const cell = picker.locator(
      `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    );
    await expect(async () => {
      await cell.click();
      await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1000 });
    }).toPass();
  }
  await picker.locator('#confirm-button').click();
  await expect(visible(page, 'ion-modal.event-picker-sheet')).toHaveCount(0);
}

async function createPersonal(page: Page, nome: string, luogo: string, day?: Date): Promise<void> {
  await visible(page, '.add-event').click();
  await expect(newSheet(page)).toBeVisible();
  await newSheet(page).locator('ion-input input[name="nome"]').fill(nome);
  await pick(page, 'date', day);
  await pick(page, 'time');
  await newSheet(page).locator('ion-input input[name="luogo"]').fill(luogo);
  await newSheet(page).locator('.new-event-create').click();
  await expect(toast(page, 'Nuovo evento personale creato!')).toBeVisible();
  await expect(newSheet(page)).toHaveCount(0);
}

test.describe('events screen', () => {
  test('lists the upcoming events in date and time order, organisation dates as DD/MM/YYYY', async ({
    page,
  }) => {
    await loginToHome(page);
    await openEvents(page);
    const today = new Date();
    // The list starts with today's events: the demo's two of today, and on some days one more that
    // the demo month holds on that day (the 12th, the 27th...), in order of time.
    await expect(cards(page).first().locator('.event-card-when')).toHaveText(
      new RegExp(`^Il ${shown(today)} `),
    );
    const welcome = cards(page).filter({ hasText: 'Incontro di Benvenuto' }).first();
    await expect(welcome.locator('.event-card-when')).toHaveText(`Il ${shown(today)} Alle 19:00`);
    await expect(welcome.locator('.event-card-tipo')).toHaveText('Incontro verde');
    const ofToday = await cards(page)
      .filter({ hasText: `Il ${shown(today)} ` })
      .locator('.event-card-nome')
      .allTextContents();
    expect(ofToday.indexOf('Incontro di Benvenuto')).toBeGreaterThanOrEqual(0);
    expect(ofToday.indexOf('Aperitivo di Squadra')).toBeGreaterThan(ofToday.indexOf('Incontro di Benvenuto'));
    const whens = await cards(page).locator('.event-card-when').allTextContents();
    const keys = whens.map((w) => {
      const m = /Il (\d\d)\/(\d\d)\/(\d{4}) Alle (\d\d:\d\d)/.exec(w);
      return m ? `${m[3]}-${m[2]}-${m[1]} ${m[4]}` : w;
    });
    expect(keys).toEqual([...keys].sort());
    await cards(page).filter({ hasText: 'Web Conference' }).first().click();
    await expect(infoSheet(page).locator('.event-info-place-title')).toHaveText('Link');
    await expect(infoSheet(page).locator('.event-info-when')).toHaveText(
      /^Il \d\d\/\d\d\/\d{4} Alle \d\d:\d\d$/,
    );
    await closeInfoSheet(page);
  });

  test('pulling the list down loads it again', async ({ page }) => {
    let calls = 0;
    await page.route(`**${WIRE.getListNextEvents.path}`, async (route) => {
      calls++;
      const answer = await route.fetch();
      const [first, ...rest] = (await answer.json()) as Array<Record<string, unknown>>;
      const nome = calls > 1 ? 'Incontro ricaricato' : first?.nome;
      await route.fulfill({ response: answer, json: [{ ...first, nome }, ...rest] });
    });
    await loginToHome(page);
    await openEvents(page);
    await expect(cards(page).nth(0).locator('.event-card-nome')).toHaveText('Incontro di Benvenuto');
    await page.locator('.events-page ion-refresher').dispatchEvent('ionRefresh');
    await expect(cards(page).nth(0).locator('.event-card-nome')).toHaveText('Incontro ricaricato');
    expect(calls).toBe(2);
  });

  test('"Raggiungi l\'evento" hands the map page the place without coordinates, the point with them; a row\'s words act as its icon', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const opened: URL[] = [];
    await page
      .context()
      .route('https://www.google.com/maps/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Mappa</p>' }),
      );
    const nextTab = async (act: () => Promise<void>) => {
      const tab = page.context().waitForEvent('page');
      await act();
      const p = await tab;
      await p.waitForURL(/maps/);
      opened.push(new URL(p.url()));
      await p.close();
    };
    await loginToHome(page);
    await openEvents(page);

    await cards(page).filter({ hasText: 'Incontro di Benvenuto' }).click();
    const sheet = infoSheet(page);
    await expect(sheet.locator('.event-info-place-title')).toHaveText('Dove');
    await nextTab(() => sheet.locator('.event-goto').click());
    await nextTab(() => sheet.getByText("Raggiungi l'evento").click());
    await expect(sheet.locator('.event-info-nome')).toHaveText('Incontro di Benvenuto');
    await closeInfoSheet(page);

    await cards(page).filter({ hasText: 'Aperitivo di Squadra' }).click();
    await nextTab(() => infoSheet(page).getByText("Raggiungi l'evento").click());
    expect(
      opened.map((u) => [u.pathname, u.searchParams.get('query') ?? u.searchParams.get('destination')]),
    ).toEqual([
      ['/maps/search/', 'Sala Congressi, Via Garibaldi 14, Padova'],
      ['/maps/search/', 'Sala Congressi, Via Garibaldi 14, Padova'],
      ['/maps/dir/', '43.7696,11.2558'],
    ]);

    // The words of the calendar row ask as its icon does; the browser is offered the event as a
    // file that a calendar program reads: an event of no length has no DTEND.
    await infoSheet(page).getByText('Aggiungi al calendario').click();
    await expect(page.locator('ion-alert')).toContainText('Aggiungere Evento al Calendario del Dispositivo?');
    const download = page.waitForEvent('download');
    await page.locator('ion-alert .popup-confirm').click();
    const file = await (await download).path();
    const event = new ICAL.Component(ICAL.parse(await readFile(file, 'utf8'))).getFirstSubcomponent('vevent');
    expect(event?.getFirstPropertyValue('summary')).toBe('Incontro');
    expect(event?.getFirstPropertyValue('location')).toBe('Piazza della Signoria 5, Firenze');
    expect(event?.getFirstPropertyValue('description')).toBe('Aperitivo di Squadra');
    expect(String(event?.getFirstPropertyValue('dtstart'))).toMatch(/T21:30:00$/);
    expect(event?.getAllProperties('dtend')).toEqual([]);
    await closeInfoSheet(page);
    expect(errors).toEqual([]);
  });

  test('the new-event sheet shows its field messages and stores nothing with a fault', async ({ page }) => {
    await loginToHome(page);
    await openEvents(page);
    await visible(page, '.add-event').click();
    await newSheet(page).locator('ion-input input[name="nome"]').fill('ab');
    await newSheet(page).locator('.new-event-create').click();
    await expect(newSheet(page).locator('.field-message')).toHaveText([
      'Minimo 3 caratteri',
      'Campo obbligatorio.',
      'Campo obbligatorio.',
      'Campo obbligatorio.',
    ]);
    await newSheet(page).locator('ion-input input[name="nome"]').fill('   ');
    await expect(newSheet(page).locator('.field-message').first()).toHaveText('Campo obbligatorio.');
    // Cancel drops what was typed: the next "+" opens an empty sheet.
    await newSheet(page).locator('.new-event-abort').click();
    await expect(newSheet(page)).toHaveCount(0);
    await visible(page, '.add-event').click();
    await expect(newSheet(page).locator('ion-input input[name="nome"]')).toHaveValue('');
    await expect(newSheet(page).locator('.field-message')).toHaveCount(0);
  });

  test('a personal event shows on both screens, survives a reload, and deleting it keeps its namesake', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await loginToHome(page);
    await openEvents(page);
    const today = new Date();
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 28 ? 27 : 28);
    await createPersonal(page, 'Cena di Natale', 'Casa mia');
    await expect(cards(page).filter({ hasText: 'Casa mia' })).toHaveCount(1);
    await createPersonal(page, 'Cena di Natale', 'Ristorante', other);
    // The list is built again from the store once the sheet has gone.
    await expect(async () => {
      const whole = await readWholeList(page, '.events-page', '.event-card');
      expect(whole.filter((c) => c.includes('Evento Personale'))).toHaveLength(2);
    }).toPass();
    // Early in a month the 28th lies below the rows the list draws at first: a member scrolls to it.
    const second = cards(page).filter({ hasText: 'Ristorante' });
    await scrollToRow(page, '.events-page', second);
    await expect(second.locator('.event-card-when')).toHaveText(
      new RegExp(`^Il ${iso(other)} Alle \\d\\d:\\d\\d$`),
    );

    // Home: the personal event is the one today's marker opens.
    await goInApp(page, '/home');
    await expect(shownGrid(page)).toHaveCount(1);
    await shownGrid(page)
      .locator(`.day-cell.marked[data-date="${iso(today)}"]`)
      .click();
    await expect(infoSheet(page).locator('.event-info-tipo')).toHaveText('Evento Personale');
    await expect(infoSheet(page).locator('.event-info-luogo')).toHaveText('Casa mia');
    await expect(infoSheet(page).locator('.event-delete')).toHaveText("ELIMINA L'EVENTO");
    await expect(infoSheet(page).locator('.event-goto')).toHaveCount(0);
    await closeInfoSheet(page);

    // A reload starts the app again: the stored event is still there.
    await page.reload();
    await expectLocation(page, 'home');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shownGrid(page)
      .locator(`.day-cell.marked[data-date="${iso(other)}"]`)
      .click();
    await expect(infoSheet(page).locator('.event-info-luogo')).toHaveText('Ristorante');
    await closeInfoSheet(page);

    // Delete the second of the two namesakes from the events list.
    await openEvents(page);
    await scrollToRow(page, '.events-page', second);
    await second.click();
    await infoSheet(page).locator('.event-delete').click();
    await expect(toast(page, 'Evento personale eliminato!')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(async () => {
      const left = await readWholeList(page, '.events-page', '.event-card');
      expect(left.filter((c) => c.includes('Ristorante'))).toHaveLength(0);
      expect(left.filter((c) => c.includes('Casa mia'))).toHaveLength(1);
    }).toPass();

    await goInApp(page, '/home');
    await expect(shownGrid(page)).toHaveCount(1);
    if (other.getDate() === 28) {
      await expect(shownGrid(page).locator(`.day-cell.marked[data-date="${iso(other)}"]`)).toHaveCount(0);
    }
    await shownGrid(page)
      .locator(`.day-cell.marked[data-date="${iso(today)}"]`)
      .click();
    await expect(infoSheet(page).locator('.event-info-luogo')).toHaveText('Casa mia');
  });
});

test.describe('answers that are not what the back end should send', () => {
  test('never crash a screen, never leave the overlay up and show what they can', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const today = new Date();
    const odd = [
      null,
      'text',
      {
        nome: 'Senza coordinate',
        tipo: 'Corso',
        data: iso(today),
        ora: '10:00',
        luogo: 'Da definire',
        lat: 'nord',
        colore: 'blu',
      },
      { nome: 'Data strana', tipo: 'Corso', data: 'domani', ora: 9, luogo: null, lat: 1, lng: 2 },
      { tipo: 'Senza nome' },
    ];
    await page.route(`**${WIRE.getListEvents.path}`, (route) => route.fulfill({ json: odd }));
    await page.route(`**${WIRE.getListNextEvents.path}`, (route) => route.fulfill({ json: odd }));
    await page.route(`**${WIRE.getListImages.path}`, (route) =>
      route.fulfill({ json: { src: 'not a list' } }),
    );
    await page.context().route('https://www.google.com/maps/**', (route) => route.fulfill({ body: '' }));
    await loginToHome(page);
    await expect(shownGrid(page)).toHaveCount(1);
    await shownGrid(page)
      .locator(`.day-cell.marked[data-date="${iso(today)}"]`)
      .click();
    await expect(infoSheet(page).locator('.event-info-nome')).toHaveText('Senza coordinate');
    await infoSheet(page).locator('.event-goto').click();
    await closeInfoSheet(page);

    await openEvents(page);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).last().locator('.event-card-when')).toHaveText('Il domani Alle 9');

    // A list that is not a list, then a failure: still no crash, the overlay goes.
    await page.route(`**${WIRE.getListNextEvents.path}`, (route) =>
      route.fulfill({ json: { not: 'a list' } }),
    );
    await goInApp(page, '/home');
    await openEvents(page);
    await expect(visible(page, '.no-events')).toHaveText('Non ci sono eventi!');
    await page.route(`**${WIRE.getListNextEvents.path}`, (route) =>
      route.fulfill({ status: 500, body: 'boom' }),
    );
    await goInApp(page, '/home');
    await goInApp(page, '/events');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
