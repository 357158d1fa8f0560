import { WIRE } from '../../contract/wire';
import { DEMO, expectLocation, fillInput, splashGone, toast, visible, watchFirstFaces } from '../helpers';
import type { PhoneBridge } from './bridge';
import { expect, test } from './fixture';

/** Every value the SQLite file was handed, as text. */
async function sqliteParams(phone: PhoneBridge): Promise<string> {
  return JSON.stringify(
    (await phone.options('sqlitePlugin', 'executeSql')).map((o) => (o as { params: unknown }).params),
  );
}

test('start-up reaches the login screen with the plugins set up and the cover gone', async ({
  page,
  phone,
  phonePlatform,
}) => {
  // The phone's files are in its package: the first screen's faces are asked for at once.
  const facesCameFirst = await watchFirstFaces(page, '.login-page');
  await page.goto('/login');
  await expectLocation(page, 'login');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(visible(page, '.login-submit')).toBeInViewport();
  await facesCameFirst();

  await expect.poll(() => phone.options('SplashScreen', 'hide')).toHaveLength(1);
  expect(await phone.options('StatusBar', 'setStyle')).toEqual([{ style: 'DARK' }]);
  expect(await phone.options('Keyboard', 'setAccessoryBarVisible')).toEqual([{ isVisible: true }]);
  expect(await phone.options('Keyboard', 'setScroll')).toContainEqual({ isDisabled: true });
  // Only Android's login locks the orientation.
  expect(await phone.options('ScreenOrientation', 'lock')).toEqual(
    phonePlatform === 'android' ? [{ orientation: 'portrait' }] : [],
  );
  // Permission asked once, then registration; the token lands in the device store.
  const push = (await phone.calls('PushNotifications')).map((c) => c.method);
  expect(push.filter((m) => m !== 'addListener')).toEqual([
    'checkPermissions',
    'requestPermissions',
    'register',
  ]);
  expect(await phone.options('PushNotifications', 'addListener')).toEqual(
    expect.arrayContaining([{ eventName: 'registration' }, { eventName: 'pushNotificationReceived' }]),
  );
  await expect
    .poll(() => sqliteParams(phone))
    .toContain(`"firebase_token","\\"fake-${phonePlatform}-token\\""`);
  expect(await phone.options('sqlitePlugin', 'openDatabase')).toEqual([
    { name: 'fm.db', location: 'default' },
  ]);
});

test('login, tutorial, home, a renewed push token, the menu and logout', async ({
  page,
  phone,
  phonePlatform,
}) => {
  await page.goto('/login');
  await expectLocation(page, 'login');
  // A member can type only once the start-up cover has gone (the store read empties the form).
  await splashGone(page);
  await fillInput(page, 'username', DEMO.email);
  await fillInput(page, 'password', DEMO.password);
  // A first login hands the stored push token to the back end, typed by platform.
  const deviceRegistered = page.waitForRequest(
    (r) =>
      r.url().endsWith(WIRE.addUserToPushMap.path) &&
      (r.postData() ?? '').includes(`fake-${phonePlatform}-token`),
  );
  await visible(page, '.login-submit').click();
  await expectLocation(page, 'tutorial');
  await expect(toast(page, /^Benvenuto /)).toBeVisible();

  // The password goes to secure storage only, never into the SQLite file.
  await expect
    .poll(() => phone.options('SecureStorage', 'internalSetItem'))
    .toContainEqual(
      expect.objectContaining({ prefixedKey: 'capacitor-storage_password', data: '"Password1"' }),
    );
  const params = await sqliteParams(phone);
  expect(params).toContain(DEMO.email);
  expect(params).not.toContain(DEMO.password);
  expect(JSON.parse((await deviceRegistered).postData() ?? '{}')).toEqual(
    expect.objectContaining({
      type: phonePlatform === 'android' ? 'Android' : 'iOS',
      model: phonePlatform === 'android' ? 'Pixel 7' : 'iPhone14,5',
      uuid: `fake-${phonePlatform}-device`,
    }),
  );

  for (const label of ['NEXT', 'NEXT', 'END']) {
    await expect(visible(page, '.tutorial-label')).toHaveText(label);
    await visible(page, '.tutorial-label').click();
  }
  await expectLocation(page, 'home');

  // A token the push service renews while the app runs replaces the stored one.
  expect(await phone.emit('PushNotifications', 'registration', { value: 'renewed-token' })).toBe(1);
  await expect.poll(() => sqliteParams(phone)).toContain('"firebase_token","\\"renewed-token\\""');

  // The site opens outside the app, through the system: a view intent on Android, the external
  // browser on iOS (never the Browser plugin's view inside the app).
  const menuEntry = (text: string) => page.locator('ion-menu .menu-entry').filter({ hasText: text });
  await visible(page, '.menu-button').click();
  await menuEntry('Visita il nostro sito').click();
  const site = { url: 'https://www.orvanta.example' };
  await expect.poll(() => phone.options('AppLauncher', 'openUrl')).toEqual([site]);
  expect(await phone.calls('Browser')).toEqual([]);
  await expectLocation(page, 'home');

  await visible(page, '.menu-button').click();
  await menuEntry('Logout').click();
  await expectLocation(page, 'login');
  await expect
    .poll(async () => (await phone.options('SecureStorage', 'internalSetItem')).at(-1))
    .toEqual(expect.objectContaining({ prefixedKey: 'capacitor-storage_password', data: 'null' }));

  // The next start finds no credentials and waits on the login screen.
  await page.reload();
  await expectLocation(page, 'login');
  await expect(page.locator('#splash')).toHaveCount(0);
  const hides = await phone.calls('SplashScreen', 'hide');
  expect(hides.filter((c) => c.load === 1)).toHaveLength(1);
});

test.describe('on a phone without the status-bar, keyboard and orientation plugins', () => {
  const missing = ['StatusBar', 'Keyboard', 'ScreenOrientation'];
  test.use({ phonePlugins: { without: missing } });

  test('start-up skips them and still reaches the login screen', async ({ page, phone }) => {
    await page.goto('/login');
    await expectLocation(page, 'login');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect.poll(() => phone.options('SplashScreen', 'hide')).toHaveLength(1);
    expect((await phone.calls()).filter((c) => missing.includes(c.plugin))).toEqual([]);
  });
});
