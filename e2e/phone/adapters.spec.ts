/*
 * Checks both directions between the app and the phone's plugins: the options the app hands to
 * each call, and what it does when a plugin raises an event. The phone fixture keeps the calls,
 * which tests read back with calls and options, while answer sets what a plugin replies and emit
 * raises an event. Settings that must hold from the app's start are given through test.use. Tests
 * bound to one platform skip themselves on the other. Server answers are replaced by page routes,
 * set up before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { WIRE } from '../../contract/wire';
import { expectLocation, pressBackKey, toast, visible } from '../helpers';
import { expect, test } from './fixture';
import { openProfileOfTokenlessIphone, signInToHome } from './login';
import { iosNotification } from './plugins/push';

// What each phone adapter hands its plugin, and how the plugins' events reach the app.

async function showUpdateAlert(page: Page): Promise<void> {
  // The route must stand before the page loads. It takes the server's real answer and replaces
  // each 1.3.5 in the body with 9.9.9, so the app is told of a version other than its own. If the
  // server stops answering with 1.3.5, nothing is replaced and the alert does not come: this
  // pattern has to follow the version.
  await page.route(`**${WIRE.checkVersion.path}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: (await answer.text()).replace(/1\.3\.5/g, '9.9.9') });
  });
  await page.goto('/login');
  await expect(
    page.locator('ion-alert').filter({ hasText: 'Attenzione' }).locator('.alert-wrapper'),
  ).toBeVisible();
}

/**
 * The click accepts a single match, so this also relies on the alert having just one button.
 */
const closeAlert = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Attenzione' }).locator('.alert-button').click();

test.describe('store page', () => {
  test('closing the update alert opens the app in the platform’s store app', async ({
    page,
    phone,
    phonePlatform,
  }) => {
    await showUpdateAlert(page);
    await closeAlert(page);
    // The call follows the tap asynchronously, hence the poll. Comparing the whole list also shows
    // that the address was opened once.
    await expect
      .poll(() => phone.options('AppLauncher', 'openUrl'))
      .toEqual([
        {
          url:
            phonePlatform === 'android'
              ? 'market://details?id=com.orvanta.app'
              : 'itms-apps://itunes.apple.com/app/id1000000000',
        },
      ]);
    // The store app took the address, so the web page, which is the fallback, must stay unopened.
    expect(await phone.options('Browser', 'open')).toEqual([]);
    await expectLocation(page, 'login');
  });

  test('an Android phone without the store app shows the store’s web page', async ({
    page,
    phone,
    phonePlatform,
  }) => {
    test.skip(phonePlatform !== 'android', 'the market: address is Android’s');
    await showUpdateAlert(page);
    // The answer is set before the alert is closed, because closing it makes the call. With
    // completed false no app took the address, and the app turns to the browser.
    await phone.answer('AppLauncher', 'openUrl', { completed: false });
    await closeAlert(page);
    await expect
      .poll(() => phone.options('Browser', 'open'))
      .toEqual([{ url: 'https://play.google.com/store/apps/details?id=com.orvanta.app' }]);
  });
});

test('the back key on the login screen sends the app to the background and keeps it there', async ({
  page,
  phone,
  phonePlatform,
}) => {
  test.skip(phonePlatform !== 'android', 'only Android has a back key');
  await page.goto('/login');
  await expectLocation(page, 'login');
  await expect(page.locator('#splash')).toHaveCount(0);
  await pressBackKey(page);
  await expect.poll(() => phone.calls('App', 'minimizeApp')).toHaveLength(1);
  await expectLocation(page, 'login');
});

test('a closing keyboard scrolls the login screen back to its top; going to the background is heard', async ({
  page,
  phone,
}) => {
  await page.goto('/login');
  await expectLocation(page, 'login');
  await expect(page.locator('#splash')).toHaveCount(0);
  // The open keyboard leaves a short window, so the form scrolls.
  await page.setViewportSize({ width: 412, height: 260 });
  const content = visible(page, '.login-page ion-content');
  // An ion-content scrolls an element inside itself, not its host, so the position has to be read
  // from getScrollElement.
  const scrollTop = () =>
    content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  // A duration of 0 jumps without animation. The position is then checked to be above 0, since
  // otherwise the final 0 would hold even if the keyboard event did nothing.
  await content.evaluate(async (el) => await (el as HTMLIonContentElement).scrollToBottom(0));
  await expect.poll(scrollTop).toBeGreaterThan(0);
  expect(await phone.emit('Keyboard', 'keyboardDidHide', {})).toBeGreaterThan(0);
  await expect.poll(scrollTop).toBe(0);
  // Nothing keeps the app running in the background: the pause event is only listened to.
  expect(await phone.emit('App', 'pause', {})).toBe(1);
});

test('a push registration error is logged and shows the member nothing', async ({ page, phone }) => {
  const logged: string[] = [];
  // Attached before the page loads, so that no message of the start is missed.
  page.on('console', (m) => logged.push(m.text()));
  await page.goto('/login');
  await expectLocation(page, 'login');
  // The error is raised only after the app has asked to register, as a real one would be.
  await expect.poll(() => phone.calls('PushNotifications', 'register')).toHaveLength(1);
  expect(await phone.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' })).toBe(
    1,
  );
  // On a list, toContain wants one entry equal to this text, so the console message must be
  // exactly this and not merely include it.
  await expect.poll(() => logged).toContain('Error: SERVICE_NOT_AVAILABLE');
  expect(await phone.calls('Dialog')).toEqual([]);
});

test.describe('the profile’s push subscription on an iPhone', () => {
  // Without a token at start-up the first login registers nothing, as on a phone whose push service is slow.
  test.use({ phoneSettings: { PushNotifications: { token: null } } });

  test('registers the token the service hands out, then shows each notification and sets the badge', async ({
    page,
    phone,
    phonePlatform,
  }) => {
    test.skip(phonePlatform !== 'ios', 'the subscription is offered on iOS devices only');
    await openProfileOfTokenlessIphone(page);

    // The start may already have called register, so the test counts from here: if there was 1
    // call before the tap, there must be 2 after it.
    const before = (await phone.calls('PushNotifications', 'register')).length;
    // The wait begins before the token is handed out; begun afterwards, it could miss a quick
    // request.
    const registered = page.waitForRequest((r) => r.url().endsWith(WIRE.addUserToPushMap.path));
    await visible(page, '.profile-subscribe ion-button').click();
    await expect.poll(() => phone.calls('PushNotifications', 'register')).toHaveLength(before + 1);
    expect(await phone.emit('PushNotifications', 'registration', { value: 'apns-token-1' })).toBeGreaterThan(
      0,
    );
    expect(JSON.parse((await registered).postData() ?? '{}')).toEqual(
      expect.objectContaining({ token: 'apns-token-1', type: 'iOS', uuid: 'fake-ios-device' }),
    );

    expect(
      await phone.emit(
        'PushNotifications',
        'pushNotificationReceived',
        iosNotification({
          aps: { alert: { title: 'Orvanta', body: 'Nuovo evento in calendario' }, badge: 3 },
        }),
      ),
    ).toBe(1);
    // Only the body reaches the dialog; the title sent with it is not among the options. The badge
    // of 3 arrives at the Badge plugin as a count of 3.
    await expect
      .poll(() => phone.options('Dialog', 'alert'))
      .toEqual([{ message: 'Nuovo evento in calendario' }]);
    await expect.poll(() => phone.options('Badge', 'set')).toEqual([{ count: 3 }]);
  });
});

test('the avatar question is the native dialog: "No" keeps the chooser, "Si" sets the avatar', async ({
  page,
  phone,
}) => {
  // The member has no avatar yet, so the profile offers the chooser; the choice is answered here.
  await page.route(`**${WIRE.login.path}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), gender: '' } });
  });
  const sent: string[] = [];
  // Answered here without reaching the server, so the member's stored avatar stays as it was for
  // other tests. The bodies are kept to show what was sent and how often.
  await page.route(`**${WIRE.setGender.path}`, async (route) => {
    sent.push(route.request().postData() ?? '');
    await route.fulfill({ json: { result: 'ok' } });
  });
  await signInToHome(page);
  await visible(page, '.menu-button').click();
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Profilo' }).click();
  await expectLocation(page, 'profile');
  await visible(page, '.profile-choose-avatar').click();
  const chooser = page.locator('ion-modal.avatar-chooser');
  // The exact options expected at both attempts, compared as a whole.
  const question = {
    title: 'Scelta Avatar',
    message: 'Sicuro di voler impostare questo Avatar?',
    okButtonTitle: 'Si',
    cancelButtonTitle: 'No',
  };

  await phone.answer('Dialog', 'confirm', { value: false });
  await chooser.locator('.avatar-choice[data-code="DN"]').click();
  await expect.poll(() => phone.options('Dialog', 'confirm')).toEqual([question]);
  await expect(chooser).toBeVisible();
  // A "No" must not send anything; this is read after the question was seen and the chooser found
  // still open.
  expect(sent).toEqual([]);

  await phone.answer('Dialog', 'confirm', { value: true });
  await chooser.locator('.avatar-choice[data-code="DN"]').click();
  await expect(toast(page, "Il tuo Avatar e' stato impostato")).toBeVisible();
  // The recorded options add up over the test: the same question twice, once per tap, yet a single
  // request, from the "Si".
  expect(await phone.options('Dialog', 'confirm')).toEqual([question, question]);
  expect(sent.map((body) => JSON.parse(body).gender)).toEqual(['DN']);
  await expect(chooser).toBeHidden();
  // The question must not appear as a web alert on top of the native one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('native screens while the member takes their time', () => {
  // With held set, a dialog stays up until the test calls tap, which plays the member closing it.
  test.use({ phoneSettings: { PushNotifications: { token: null }, Dialog: { held: true } } });

  test('a second notification’s alert waits for the first to be closed, and is seen', async ({
    page,
    phone,
    phonePlatform,
  }) => {
    test.skip(phonePlatform !== 'ios', 'the subscription is offered on iOS devices only');
    await openProfileOfTokenlessIphone(page);
    await visible(page, '.profile-subscribe ion-button').click();
    await expect.poll(() => phone.calls('PushNotifications', 'register')).not.toEqual([]);
    expect(await phone.emit('PushNotifications', 'registration', { value: 'apns-token-2' })).toBeGreaterThan(
      0,
    );

    const notification = (id: string, body: string) =>
      phone.emit('PushNotifications', 'pushNotificationReceived', { id, title: 'Orvanta', body, data: {} });
    const message = (s: { options: unknown }) => (s.options as { message: string }).message;
    expect(await notification('1', 'Nuovo evento in calendario')).toBe(1);
    await expect
      .poll(async () => (await phone.screens()).up.map(message))
      .toEqual(['Nuovo evento in calendario']);
    // The event is heard at once although its alert has to wait, so the app must keep the second
    // message until the first dialog is closed.
    expect(await notification('2', 'Richiesta approvata')).toBe(1);
    // Up to the member to close the first; the second is not presented over it (iOS would drop it).
    await expect.poll(() => phone.options('Dialog', 'alert')).toHaveLength(1);
    expect(await phone.tap()).toBe(true);
    await expect.poll(async () => (await phone.screens()).up.map(message)).toEqual(['Richiesta approvata']);
    expect(await phone.tap()).toBe(true);
    await expect.poll(async () => (await phone.screens()).up).toEqual([]);
    // Had the second alert been presented over the first, it would be listed here as dropped.
    expect((await phone.screens()).dropped).toEqual([]);
  });
});

test.describe('a phone that cannot say which device it is', () => {
  test.use({ phoneSettings: { Device: { refused: true } } });

  test('the profile shows the member’s own data, asks for no profile, and nothing fails in the page', async ({
    page,
    phone,
  }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(WIRE.getProfile.path)) asked.push(r.postData() ?? '');
    });
    // Filled from the login's own answer, so the names and e-mail expected on the profile are
    // those the server gave and need not be written here.
    let member = { nome: '', cognome: '', email: '' };
    page.on('response', async (r) => {
      if (r.url().endsWith(WIRE.login.path) && r.ok()) member = await r.json();
    });
    await signInToHome(page);
    // Makes sure the login answer was read before its values serve for the comparison below.
    expect(member.nome).not.toBe('');
    const referents = page.waitForResponse((r) => r.url().endsWith(WIRE.getListOrchidee.path));
    await visible(page, '.menu-button').click();
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'Profilo' }).click();
    await expectLocation(page, 'profile');
    // The referents' answer shows that the profile has begun asking the server, so the empty list
    // of profile requests is not checked too early.
    await referents;
    await expect(page.locator('.profile-name .profile-value')).toHaveText(`${member.nome} ${member.cognome}`);
    await expect(page.locator('.profile-email .profile-value')).toHaveText(member.email);
    expect(asked).toEqual([]);
    expect(failures).toEqual([]);
    // The native side was asked, and refused.
    expect(await phone.calls('Device', 'getId')).not.toHaveLength(0);
  });
});
