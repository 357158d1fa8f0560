/*
 * Runs the app against a fake push plugin and checks three things: what the app asks of the
 * plugin, what it makes of the events the plugin sends, and what it logs. The tests read recorded
 * calls through phone.calls and phone.options, and play the native side with phone.emit. A
 * notification counts as handled when its effects turn up on other plugins, Dialog for the text
 * and Badge for the number. The iPhone tests must first go through subscribeOnIphone, since
 * nothing is shown before a member subscribes.
 */
import type { Page } from '@playwright/test';
import { expectLocation, splashGone, visible } from '../helpers';
import type { PhoneBridge } from './bridge';
import { expect, test } from './fixture';
import { openProfileOfTokenlessIphone } from './login';
import { androidTap, iosNotification, iosTap } from './plugins/push';

// Push as the plugin's native code behaves: Firebase on Android, APNs payloads on iOS.

for (const sdk of [32, 34]) {
  // The level is in the title because Playwright refuses two tests with the same full title in one
  // file. 32 and 34 lie on either side of API 33 (Android 13), where notifications began to need a
  // runtime permission.
  test.describe(`an Android ${sdk} build without google-services.json`, () => {
    test.use({ phoneSettings: { PushNotifications: { googleServices: false, sdk } } });

    test(`starts, asks nothing and registers nothing on API ${sdk}, and says so in the log`, async ({
      page,
      phone,
      phonePlatform,
    }) => {
      test.skip(phonePlatform !== 'android', 'Firebase is Android’s push service');
      const logged: string[] = [];
      // Attached before the page opens, or a message logged during startup would be lost.
      page.on('console', (m) => logged.push(m.text()));
      await page.goto('/login');
      await expectLocation(page, 'login');
      await splashGone(page);
      await expect
        .poll(() => logged)
        .toContainEqual(
          expect.stringContaining('Error: push not registered: this Android build carries no Firebase'),
        );
      await expect(visible(page, '.login-submit')).toBeInViewport();
      // These lists are read once, without polling. The log line awaited above shows that the app
      // has already decided about push, so empty means "not called" rather than "not yet".
      expect(await phone.calls('PushNotifications', 'crash')).toEqual([]);
      expect(await phone.calls('PushNotifications', 'register')).toEqual([]);
      expect(await phone.calls('PushNotifications', 'requestPermissions')).toEqual([]);
    });
  });
}

test.describe('an Android phone below Android 13', () => {
  test.use({ phoneSettings: { PushNotifications: { sdk: 32 } } });

  test('has the permission without a prompt and registers at once', async ({
    page,
    phone,
    phonePlatform,
  }) => {
    test.skip(phonePlatform !== 'android', 'API levels are Android’s');
    await page.goto('/login');
    await expectLocation(page, 'login');
    await expect.poll(() => phone.calls('PushNotifications', 'register')).toHaveLength(1);
    expect(await phone.options('PushNotifications', 'checkPermissions')).toHaveLength(1);
    expect(await phone.calls('PushNotifications', 'requestPermissions')).toEqual([]);
  });
});

/** Signs in and subscribes from the profile, as an iPhone whose back end holds no token does. */
async function subscribeOnIphone(page: Page, phone: PhoneBridge): Promise<void> {
  await openProfileOfTokenlessIphone(page);
  // Counted first because the sign-in may already have registered: with 1 call before the click,
  // the poll waits for 2.
  const before = (await phone.calls('PushNotifications', 'register')).length;
  await visible(page, '.profile-subscribe ion-button').click();
  await expect.poll(() => phone.calls('PushNotifications', 'register')).toHaveLength(before + 1);
  // The token event is the native answer to register, so it is sent only after that call has been
  // seen.
  await phone.emit('PushNotifications', 'registration', { value: 'apns-token-2' });
}

test.describe('notifications on a subscribed iPhone', () => {
  test.use({ phoneSettings: { PushNotifications: { token: null } } });

  test('a notification without a badge leaves the badge alone; badge and sound come from aps', async ({
    page,
    phone,
    phonePlatform,
  }) => {
    test.skip(phonePlatform !== 'ios', 'APNs payloads are iOS’s');
    await subscribeOnIphone(page, phone);
    const alerts = () => phone.options('Dialog', 'alert');

    // The plugin says badge 1 here: the payload sent none.
    const plain = iosNotification({ aps: { alert: 'Solo testo' } });
    // Checks the test's own input: the field says 1 although aps holds no badge. An app that
    // trusted the field would call Badge.set with 1, and the exact list expected further down,
    // only count 4, would fail.
    expect(plain.badge).toBe(1);
    expect(await phone.emit('PushNotifications', 'pushNotificationReceived', plain)).toBe(1);
    await expect.poll(alerts).toEqual([{ message: 'Solo testo' }]);

    // The wait starts before the notification is sent, because the sound may be requested before
    // the alert and badge checks are done.
    const sounding = page.waitForRequest((r) => /\/default[^/]*\.wav$/.test(r.url()));
    // Two badges compete here: 4 inside aps and '9' beside it. Only 4 may reach the Badge plugin.
    await phone.emit(
      'PushNotifications',
      'pushNotificationReceived',
      iosNotification({
        aps: { alert: { title: 'Orvanta', body: 'Con numero' }, badge: 4, sound: 'default' },
        badge: '9',
      }),
    );
    await expect.poll(alerts).toEqual([{ message: 'Solo testo' }, { message: 'Con numero' }]);
    await expect.poll(() => phone.options('Badge', 'set')).toEqual([{ count: 4 }]);
    await sounding;
  });

  test('a notification tapped from the lock screen is shown as a received one', async ({
    page,
    phone,
    phonePlatform,
  }) => {
    test.skip(phonePlatform !== 'ios', 'APNs payloads are iOS’s');
    await subscribeOnIphone(page, phone);
    expect(
      await phone.emit(
        'PushNotifications',
        'pushNotificationActionPerformed',
        iosTap({ aps: { alert: { title: 'Orvanta', body: 'Toccata' }, badge: 2 } }),
      ),
    ).toBe(1);
    await expect.poll(() => phone.options('Dialog', 'alert')).toEqual([{ message: 'Toccata' }]);
    await expect.poll(() => phone.options('Badge', 'set')).toEqual([{ count: 2 }]);
  });
});

test('an Android tap carries only the data payload; the app listens for it from the start', async ({
  page,
  phone,
  phonePlatform,
}) => {
  test.skip(phonePlatform !== 'android', 'the intent extras are Android’s');
  await page.goto('/login');
  await expectLocation(page, 'login');
  // Waiting for register lets the startup get that far before the tap is sent.
  await expect.poll(() => phone.calls('PushNotifications', 'register')).toHaveLength(1);
  // Until a member subscribes nothing is shown, for a tap as for a received notification.
  expect(
    await phone.emit('PushNotifications', 'pushNotificationActionPerformed', androidTap({ message: 'Ciao' })),
  ).toBe(1);
  expect(await phone.calls('Dialog')).toEqual([]);
});
