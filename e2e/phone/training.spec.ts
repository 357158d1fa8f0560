/*
 * Plays a training track and opens the guide in the app, then checks what reaches the phone's
 * MediaSession and Filesystem plugins. The audio test goes back and forth between two views: the
 * page's own audio elements, read through playing, and the calls the fake plugin recorded. Its
 * steps build on each other, from play to pause, skip and leaving the screen. Around each test,
 * hooks collect the page's errors and require that there were none.
 */
import type { Page } from '@playwright/test';
import { audioStates, trackAudioElements } from '../audio.helpers';
import { pageErrors } from '../content.helpers';
import { expectLocation, goInApp, loginToHome, visible } from '../helpers';
import { expect, test } from './fixture';

// The training screens' plugins on a phone: the lock-screen controls and the guide's file.

const rows = (page: Page) => visible(page, '.audio-page .track-card');
/**
 * Gives one boolean per audio element. The time must be above 0, so an element that was told to
 * play but has not moved yet counts as not playing.
 */
const playing = async (page: Page) => (await audioStates(page)).map((a) => !a.paused && a.time > 0);

/**
 * Shared by the two hooks and replaced before each test, so one test's errors cannot fail the
 * next.
 */
let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = pageErrors(page);
});
test.afterEach(() => expect(errors).toEqual([]));

test('a playing track is on the lock screen, whose buttons pause it and skip to the next', async ({
  page,
  phone,
  phonePlatform,
}) => {
  // Comes before the login loads the app, so that the tracking is in place when the audio elements
  // are made.
  await trackAudioElements(page);
  await loginToHome(page);
  await goInApp(page, '/levels');
  await visible(page, '.levels-page .level-card').first().locator('.level-enter').click();
  await expectLocation(page, 'audio');
  await expect(rows(page)).toHaveCount(3);
  // A phone's page is another origin than the server: its audio element sends no session cookie,
  // and the tracks play on their addresses' grants alone.
  await page.context().clearCookies();
  await rows(page).nth(0).locator('.track-toggle').click();
  // Polled for up to 15 seconds, as the track has to load and advance before its time leaves 0.
  await expect.poll(() => playing(page), { timeout: 15_000 }).toEqual([true]);

  expect(await phone.options('MediaSession', 'setMetadata')).toEqual([
    { title: 'Benvenuto in Orvanta', artist: 'Orvanta' },
  ]);
  // Only the latest state counts; the app may have reported others on the way.
  await expect
    .poll(async () => (await phone.options('MediaSession', 'setPlaybackState')).at(-1))
    .toEqual({ playbackState: 'playing' });
  // An exact list: each action is registered once and in this order, so a second registration on
  // play would fail.
  expect(await phone.options('MediaSession', 'setActionHandler')).toEqual(
    ['play', 'pause', 'seekto', 'stop', 'nexttrack', 'previoustrack'].map((action) => ({ action })),
  );

  // A lock-screen press: Android calls the kept handler back, iOS sends an event.
  const press = (action: string) =>
    phone.emit('MediaSession', phonePlatform === 'android' ? `action:${action}` : 'actionHandler', {
      action,
    });
  expect(await press('pause')).toBe(1);
  await expect.poll(() => playing(page)).toEqual([false]);
  await expect(rows(page).nth(0).locator('.track-toggle')).toHaveAttribute('aria-label', 'Riproduci');
  await expect
    .poll(async () => (await phone.options('MediaSession', 'setPlaybackState')).at(-1))
    .toEqual({ playbackState: 'paused' });

  // The skip comes while the first track is paused and must still start the second: the first
  // element stays false, the new one turns true.
  expect(await press('nexttrack')).toBe(1);
  await expect.poll(() => playing(page), { timeout: 15_000 }).toEqual([false, true]);
  await expect
    .poll(async () => (await phone.options('MediaSession', 'setMetadata')).at(-1))
    .toEqual({ title: 'Il tuo primo obiettivo', artist: 'Orvanta' });
  // Reads what the fake lock screen holds now, not the calls made to it.
  await expect
    .poll(async () => ((await phone.data('MediaSession')).lockScreen as { title?: string } | null)?.title)
    .toBe('Il tuo primo obiettivo');

  // Leaving the screen stops the track: the lock screen no longer shows it.
  await goInApp(page, '/home');
  await expectLocation(page, 'home');
  await expect
    .poll(async () => (await phone.options('MediaSession', 'setPlaybackState')).at(-1))
    .toEqual({ playbackState: 'none' });
  const lockScreen = async () =>
    (await phone.data('MediaSession')).lockScreen as Record<string, unknown> | null;
  // The end looks different on each platform: Android's entry disappears, while on iOS an entry
  // stays with blank texts and rate 0.
  if (phonePlatform === 'android') await expect.poll(lockScreen).toBeNull();
  else await expect.poll(lockScreen).toMatchObject({ title: '', artist: '', rate: 0 });
});

test.describe('on Android 4.3', () => {
  // The old Android version is given to the app through the user agent; no phone setting is
  // changed here.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 4.3; Nexus 7 Build/JSS15Q) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  });

  test('the guide is written to the Download folder and the member goes home', async ({
    page,
    phone,
    phonePlatform,
  }) => {
    test.skip(phonePlatform !== 'android', 'an Android version');
    await loginToHome(page);
    await goInApp(page, '/guide');
    // The guide's address does not stay open: the app writes the file and ends on home.
    await expectLocation(page, 'home');
    await expect.poll(() => phone.options('Filesystem', 'writeFile')).toHaveLength(1);
    const [written] = (await phone.options('Filesystem', 'writeFile')) as Array<{
      path: string;
      data: string;
      recursive: boolean;
    }>;
    expect(written?.path).toBe('/storage/emulated/0/Download/Guida_del_Successo.pdf');
    expect(written?.recursive).toBe(true);
    // Decoding the first bytes shows that data is the bare base64 of a PDF. A "data:" prefix left
    // in front would decode to something else.
    expect(
      Buffer.from(written?.data ?? '', 'base64')
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});
