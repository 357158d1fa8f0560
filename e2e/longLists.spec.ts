import { expect, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { pageErrors } from './content.helpers';
import {
  expectLocation,
  expectOpeningDrawsNoMore,
  goInApp,
  loginToHome,
  manyRecords,
  scrollScreen,
  watchMostDrawn,
} from './helpers';

// Lists of 10,000 entries: each screen draws the rows in view, not the whole list.
const COUNT = 10_000;

interface LongList {
  screen: string;
  route: string;
  answer: string;
  row: string;
  text: string;
  name: (i: number) => string;
  open: (page: Page) => Promise<void>;
}

const levelName = (i: number) => `Livello ${i + 1} - Percorso`;
const eventName = (i: number) => `Serata ${i + 1}`;
const requestName = (i: number) => `Abbonamento numero ${i + 1}`;

const LISTS: LongList[] = [
  {
    screen: 'levels',
    route: `**${WIRE.getListLevels.path}`,
    answer: JSON.stringify(manyRecords(COUNT, (i) => ({ id: String(i + 1), title: levelName(i) }))),
    row: '.levels-page .level-card',
    text: '.level-title',
    name: levelName,
    open: (page) => goInApp(page, '/levels'),
  },
  {
    screen: 'events',
    route: `**${WIRE.getListNextEvents.path}`,
    answer: JSON.stringify(
      manyRecords(COUNT, (i) => ({
        nome: eventName(i),
        tipo: 'Corso',
        data: '2099-01-01',
        ora: '18:30',
        luogo: `Via Roma ${i + 1}, Torino`,
        lat: 45.0677,
        lng: 7.6824,
        colore: 'blu',
      })),
    ),
    row: '.events-page .event-card:not(.no-events)',
    text: '.event-card-nome',
    name: eventName,
    open: (page) => goInApp(page, '/events'),
  },
  {
    screen: 'request',
    route: `**${WIRE.getListRequest.path}`,
    answer: JSON.stringify(
      manyRecords(COUNT, (i) => ({ id: String(i + 1), state: 'in attesa', detail: requestName(i) })),
    ),
    row: '.request-page .request-card:not(.request-none)',
    text: '.request-detail',
    name: requestName,
    open: (page) => goInApp(page, '/request'),
  },
];

for (const list of LISTS) {
  test(`${list.screen}: 10,000 entries show their first rows, draw few, and reach the last`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await loginToHome(page);
    await page.route(list.route, (route) =>
      route.fulfill({ contentType: 'application/json', body: list.answer }),
    );
    const mostDrawn = await watchMostDrawn(page, list.row);
    await list.open(page);
    await expectLocation(page, list.screen);
    const rows = page.locator(list.row);
    await expect(rows.first().locator(list.text)).toHaveText(list.name(0));
    expect(await rows.count()).toBeLessThan(60);
    await expectOpeningDrawsNoMore(page, rows, mostDrawn);

    await scrollScreen(page, `.${list.screen}-page`, 'bottom');
    await expect(page.locator(list.text, { hasText: new RegExp(`^${list.name(COUNT - 1)}$`) })).toBeVisible();
    await expect(page.locator(list.text, { hasText: new RegExp(`^${list.name(0)}$`) })).toHaveCount(0);
    expect(await rows.count()).toBeLessThan(60);
    // A row drawn after the scroll still acts: the last event opens its sheet.
    if (list.screen === 'events') {
      await page
        .locator(list.row)
        .filter({ hasText: list.name(COUNT - 1) })
        .click();
      await expect(page.locator('ion-modal .event-info-nome')).toHaveText(list.name(COUNT - 1));
    }
    expect(errors).toEqual([]);
  });
}

test('a row that grows after it was drawn pushes the rows below it down, overlapping none', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await loginToHome(page);
  // Long texts, so that a narrower screen wraps them over more lines.
  const detail = (i: number) => `${requestName(i)}: ${'materiale di benvenuto per la squadra '.repeat(3)}`;
  await page.route(`**${WIRE.getListRequest.path}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(
        manyRecords(200, (i) => ({ id: String(i + 1), state: 'evaso', detail: detail(i) })),
      ),
    }),
  );
  await goInApp(page, '/request');
  const rows = page.locator('.request-page .request-card:not(.request-none)');
  await expect(rows.first()).toBeVisible();
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Each drawn row was measured once; the rows now grow without being drawn again.
  await page.setViewportSize({ width: Math.round(viewport.width * 0.6), height: viewport.height });
  await expect
    .poll(async () => {
      const boxes = (await rows.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().toJSON()),
      )) as {
        top: number;
        bottom: number;
      }[];
      boxes.sort((a, b) => a.top - b.top);
      return boxes.slice(1).filter((box, i) => box.top < (boxes[i]?.bottom ?? 0) - 0.5).length;
    })
    .toBe(0);
  expect(errors).toEqual([]);
});
