/*
 * Feeds the upcoming events and tracks screens a well-formed but oversized JSON answer, and checks
 * that each one shows the server-error toast instead of rows. Each case brings its route, body
 * builder, row selector and way of reaching the screen, and the loop at the end turns it into a
 * test. The route is replaced before sign-in, so no load of the list can get the real answer
 * first.
 */
import { expect, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { expectLocation, goInApp, loginToHome, manyRecords, toast, visible } from './helpers';

const SERVER_ERROR = "Errore Server. Contattare l' amministratore di sistema!";
const COUNT = 100_000;

interface Oversized {
  screen: string;
  route: string;
  /** The answer, as a back end that lost its limits would send it: about 18 MB of events, 12 MB of tracks. */
  body: () => string;
  rows: string;
  open: (page: Page) => Promise<void>;
}

const CASES: Oversized[] = [
  {
    screen: 'upcoming events',
    route: `**${WIRE.getListNextEvents.path}`,
    // A function, so the 100,000 records are built when the test runs and not while the tests are
    // being collected.
    body: () =>
      JSON.stringify(
        manyRecords(COUNT, (i) => ({
          nome: `Serata di presentazione numero ${i + 1}`,
          tipo: 'Corso',
          data: '2099-01-01',
          ora: '18:30',
          luogo: `Via Roma ${i + 1}, 10121 Torino`,
          lat: 45.0677,
          lng: 7.6824,
          colore: 'blu',
        })),
      ),
    rows: '.events-page .event-card',
    open: async (page) => {
      await goInApp(page, '/events');
      await expectLocation(page, 'events');
    },
  },
  {
    screen: 'tracks',
    route: `**${WIRE.getListAudio.path}`,
    body: () =>
      JSON.stringify(
        manyRecords(COUNT, (i) => ({
          titolo: `Traccia ${i + 1} - Come presentarsi`,
          upload_field: `127.0.0.1/media/audio/traccia-${i + 1}.mp3`,
        })),
      ),
    rows: '.audio-page .track-card',
    open: async (page) => {
      await goInApp(page, '/levels');
      await expectLocation(page, 'levels');
      await visible(page, '.levels-page .level-card').first().locator('.level-enter').click();
      await expectLocation(page, 'audio');
    },
  },
];

for (const c of CASES) {
  test(`${c.screen} past the size limit: the server-error toast, no rows, no empty text`, async ({
    page,
  }) => {
    const body = c.body();
    // Guards the test itself: shorter records would otherwise let the body shrink unnoticed. The
    // text is plain ASCII, so the length in characters is also the length in bytes.
    expect(body.length).toBeGreaterThan(10_000_000);
    await page.route(c.route, (route) => route.fulfill({ contentType: 'application/json', body }));
    await loginToHome(page);
    await c.open(page);
    await expect(toast(page, SERVER_ERROR)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(visible(page, c.rows)).toHaveCount(0);
    // A refused answer must not pass for an empty list, which has its own text.
    await expect(page.getByText('Non ci sono eventi!')).toHaveCount(0);
  });
}
