import { expect, type Page, type Route, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { audioStates, trackAudioElements } from './audio.helpers';
import { pageErrors } from './content.helpers';
import {
  expectLocation,
  expectOpeningDrawsNoMore,
  goInApp,
  loginToHome,
  manyRecords,
  scrollScreen,
  visible,
  watchMostDrawn,
} from './helpers';

const cards = (page: Page) => visible(page, '.levels-page .level-card');
const rows = (page: Page) => visible(page, '.audio-page .track-card');

async function openFirstLevel(page: Page): Promise<void> {
  await goInApp(page, '/levels');
  await expectLocation(page, 'levels');
  await expect(cards(page).first()).toBeVisible();
  await cards(page).first().locator('.level-enter').click();
  await expectLocation(page, 'audio');
}

/** Signs in, opens the first level and plays its first track until its time moves. */
async function playFirstTrack(page: Page): Promise<void> {
  await loginToHome(page);
  await openFirstLevel(page);
  await rows(page).nth(0).locator('.track-toggle').click();
  await expect
    .poll(async () => (await audioStates(page))[0]?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.2);
}

/** The first track's address as the stand-in hands it out for the level asked, grant and all. */
async function grantedAddress(route: Route): Promise<string> {
  const real = (await (await route.fetch()).json()) as { upload_field: string }[];
  const address = real[0]?.upload_field;
  if (!address?.includes('?grant=')) throw new Error('the track list holds no granted address');
  return address;
}

let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = pageErrors(page);
});
test.afterEach(() => expect(errors).toEqual([]));

test.describe('levels and audio', () => {
  test.beforeEach(async ({ page }) => trackAudioElements(page));

  test('the levels show in answer order with their listen button', async ({ page }) => {
    await loginToHome(page);
    await goInApp(page, '/levels');
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).locator('.level-title')).toHaveText([
      'Livello 1 - Le basi',
      'Livello 2 - Il primo contatto',
      /Livello 3/,
      /Livello 4/,
    ]);
    await expect(cards(page).first().locator('.level-enter')).toHaveText('ASCOLTA GLI AUDIO...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a track plays and its time advances; starting another pauses the first', async ({ page }) => {
    await loginToHome(page);
    await openFirstLevel(page);
    await expect(rows(page).locator('.track-title')).toHaveText([
      'Benvenuto in Orvanta',
      'Il tuo primo obiettivo',
      'Organizzare la settimana',
    ]);
    await rows(page).nth(0).locator('.track-toggle').click();
    await expect
      .poll(async () => (await audioStates(page))[0]?.time ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(1);
    const [first] = await audioStates(page);
    expect(first?.paused).toBe(false);
    // The address carries its grant: the audio element sends no session with it on a phone.
    expect(first?.src).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/media\/audio\/livello1-benvenuto\.mp3\?grant=[0-9]+\.[0-9]+\.[\w-]+$/,
    );
    await expect(rows(page).nth(0).locator('.track-time')).toHaveText(/^0:0[1-9] \/ 0:\d\d$/);
    await expect(rows(page).nth(0).locator('.track-toggle')).toHaveAttribute('aria-label', 'Pausa');
    // The lock screen and the browser's media controls name the track.
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Benvenuto in Orvanta');

    await rows(page).nth(1).locator('.track-toggle').click();
    await expect
      .poll(async () => (await audioStates(page))[1]?.time ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    const [a, b] = await audioStates(page);
    expect(a?.paused).toBe(true);
    expect(b?.paused).toBe(false);
    await expect(rows(page).nth(0).locator('.track-toggle')).toHaveAttribute('aria-label', 'Riproduci');
  });

  test('the bar seeks where it is tapped', async ({ page }) => {
    await playFirstTrack(page);
    const bar = rows(page).nth(0).locator('.track-bar');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no progress bar');
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    const duration = await page.evaluate(() => window.__audios?.[0]?.duration ?? 0);
    await expect.poll(async () => (await audioStates(page))[0]?.time ?? 0).toBeGreaterThan(duration * 0.6);

    // Dragging the knob back to about a fifth moves the track there when let go.
    const knob = rows(page).nth(0).locator('.track-bar').locator('.range-knob-handle');
    const k = await knob.boundingBox();
    if (!k) throw new Error('no knob');
    await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.45, k.y + k.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, k.y + k.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await audioStates(page))[0]?.time ?? 0).toBeLessThan(duration * 0.45);
  });

  test('a track that ends hands on to the next one', async ({ page }) => {
    await playFirstTrack(page);
    const box = await rows(page).nth(0).locator('.track-bar').boundingBox();
    if (!box) throw new Error('no progress bar');
    await page.mouse.click(box.x + box.width * 0.97, box.y + box.height / 2);
    await expect
      .poll(async () => (await audioStates(page))[1]?.time ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0.2);
    await expect(rows(page).nth(1).locator('.track-toggle')).toHaveAttribute('aria-label', 'Pausa');
    await expect(rows(page).nth(0).locator('.track-toggle')).toHaveAttribute('aria-label', 'Riproduci');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Il tuo primo obiettivo');
  });

  test('a track whose address has run out plays on the address the level gives now', async ({ page }) => {
    await loginToHome(page);
    // The list the screen holds is an old one: its grants no longer open the tracks (403).
    let asked = 0;
    await page.route(`**${WIRE.getListAudio.path}`, async (route) => {
      asked++;
      const answer = (await (await route.fetch()).json()) as { titolo: string; upload_field: string }[];
      const old = answer.map((t) => ({
        ...t,
        upload_field: t.upload_field.replace(/grant=\d+\.\d+\./, 'grant=1.1000000000.'),
      }));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(asked === 1 ? old : answer),
      });
    });
    await openFirstLevel(page);
    await rows(page).nth(0).locator('.track-toggle').click();
    // The refused element is left; a new one plays the fresh address.
    await expect
      .poll(async () => (await audioStates(page)).find((a) => !a.paused && a.time > 0.5)?.src ?? '', {
        timeout: 15_000,
      })
      .toMatch(/livello1-benvenuto\.mp3\?grant=\d+\.(?!1000000000\.)\d+\./);
    expect(asked).toBe(2);
    await expect(rows(page).nth(0).locator('.track-error')).toHaveCount(0);
    await expect(rows(page).nth(0).locator('.track-toggle')).toHaveAttribute('aria-label', 'Pausa');
  });

  test('leaving the audio screen stops the track', async ({ page }) => {
    await playFirstTrack(page);
    await goInApp(page, '/home');
    await expect.poll(async () => (await audioStates(page))[0]?.paused).toBe(true);
  });
});

test.describe('levels and audio: long lists', () => {
  test.beforeEach(async ({ page }) => trackAudioElements(page));

  test('10,000 tracks: the first rows show, few are drawn, the last is reached, the playing one keeps playing', async ({
    page,
  }) => {
    await loginToHome(page);
    // Every row plays the level's first track through the grant the server handed out.
    await page.route(`**${WIRE.getListAudio.path}`, async (route) => {
      const address = await grantedAddress(route);
      const tracks = manyRecords(10_000, (i) => ({
        titolo: `Traccia ${i + 1}`,
        upload_field: `${address}&n=${i}`,
      }));
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(tracks) });
    });
    const mostDrawn = await watchMostDrawn(page, '.audio-page .track-card');
    await openFirstLevel(page);
    await expect(rows(page).first().locator('.track-title')).toHaveText('Traccia 1');
    expect(await page.locator('.audio-page .track-card').count()).toBeLessThan(60);
    await expectOpeningDrawsNoMore(page, page.locator('.audio-page .track-card'), mostDrawn);

    await rows(page).nth(0).locator('.track-toggle').click();
    await expect
      .poll(async () => (await audioStates(page))[0]?.time ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0.2);

    await scrollScreen(page, '.audio-page', 'bottom');
    await expect(page.locator('.audio-page .track-title', { hasText: /^Traccia 10000$/ })).toBeVisible();
    await expect(page.locator('.audio-page .track-title', { hasText: /^Traccia 1$/ })).toHaveCount(0);
    expect(await page.locator('.audio-page .track-card').count()).toBeLessThan(60);
    // Scrolled away, the track plays on.
    const [away] = await audioStates(page);
    expect(away?.paused).toBe(false);

    await scrollScreen(page, '.audio-page', 'top');
    const first = rows(page).first();
    await expect(first.locator('.track-title')).toHaveText('Traccia 1');
    // Drawn afresh, the row shows what the controller holds: playing.
    await expect(first).toHaveClass(/track-playing/);
    await expect(first.getByRole('button', { name: 'Pausa' })).toBeVisible();
    await expect(first.locator('.track-time')).not.toHaveText(/^0:00 \//);
    const [back] = await audioStates(page);
    expect(back?.paused).toBe(false);
    expect(back?.time ?? 0).toBeGreaterThan(away?.time ?? 0);
  });
});

test.describe('levels and audio: bad answers', () => {
  for (const [name, body] of [
    ['not a list', '{"id":"1","title":"x"}'],
    ['a server error', null],
  ] as const) {
    test(`a level list that is ${name}: no cards, no message, no overlay`, async ({ page }) => {
      await loginToHome(page);
      await page.route(`**${WIRE.getListLevels.path}`, (route) =>
        body === null
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' })
          : route.fulfill({ contentType: 'application/json', body }),
      );
      await goInApp(page, '/levels');
      await expectLocation(page, 'levels');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('a track list that is not a list leaves the screen empty', async ({ page }) => {
    await loginToHome(page);
    await page.route(`**${WIRE.getListAudio.path}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: '"nessuna traccia"' }),
    );
    await openFirstLevel(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
  });

  test('tracks without an address, with a 404 address, with no audio or without their grant say they cannot be played', async ({
    page,
    baseURL,
  }) => {
    const host = new URL(baseURL ?? '').host;
    await loginToHome(page);
    await page.route(`**${WIRE.getListAudio.path}`, async (route) => {
      const good = await grantedAddress(route);
      const [, grant] = good.split('?');
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { titolo: 'Senza indirizzo' },
          { titolo: 'Non trovata', upload_field: `${host}/media/audio/manca.mp3` },
          { titolo: 'Non è audio', upload_field: `${host}/media/images/slide1-benvenuto.jpg` },
          { titolo: 'Senza permesso', upload_field: `${host}/media/audio/livello1-benvenuto.mp3` },
          // A grant opens the track it was given for, no other.
          { titolo: 'Permesso altrui', upload_field: `${host}/media/audio/livello4-invitare.mp3?${grant}` },
          { titolo: 'Buona', upload_field: good },
        ]),
      });
    });
    await openFirstLevel(page);
    await expect(rows(page)).toHaveCount(6);
    for (const i of [0, 1, 2, 3, 4]) {
      await rows(page).nth(i).locator('.track-toggle').click();
      await expect(rows(page).nth(i).locator('.track-error')).toHaveText('Traccia non riproducibile');
      await expect(rows(page).nth(i).locator('.track-busy')).toHaveCount(0);
    }
    await rows(page).nth(5).locator('.track-toggle').click();
    await expect(rows(page).nth(5).locator('.track-toggle')).toHaveAttribute('aria-label', 'Pausa');
    await expect(rows(page).nth(5).locator('.track-error')).toHaveCount(0);
  });
});
