import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { androidFirebaseConfigured, createNativePush, fromNotification, type PushPlugin } from './native';
import type { PushSetUpEvent } from './port';

/** The plugin's three events, fired by the test. */
function fakePlugin(permission: PermissionState = 'granted') {
  const handlers = new Map<string, (arg: never) => void>();
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' as PermissionState })),
    requestPermissions: vi.fn(async () => ({ receive: permission })),
    register: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, fn: (arg: never) => void) => {
      handlers.set(name, fn);
      return { remove: async () => {} };
    }),
  };
  const fire = (name: string, arg: unknown) =>
    (handlers.get(name) as ((a: unknown) => void) | undefined)?.(arg);
  return { plugin: plugin as PushPlugin, raw: plugin, fire };
}

function make(
  platform: 'android' | 'ios',
  permission?: PermissionState,
  badge = { set: vi.fn(async () => {}) },
) {
  const p = fakePlugin(permission);
  const port = createNativePush(p.plugin, platform, {}, () => ({ play: async () => {} }), badge);
  return { ...p, port, badge };
}

describe('native push: start-up set-up', () => {
  it('asks permission, registers, and maps the plugin events onto registration, notification, error', async () => {
    const { port, raw, fire } = make('android');
    const events: PushSetUpEvent[] = [];
    port.setUp((e) => events.push(e));
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalled());
    expect(raw.requestPermissions).toHaveBeenCalled();
    fire('registration', { value: 'fcm-1' });
    fire('pushNotificationReceived', { id: '1', title: 'T', body: 'Ciao', data: {} });
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(events).toEqual([
      { kind: 'registration', registrationId: 'fcm-1' },
      { kind: 'notification', notification: { event: 'message', message: 'Ciao', alert: 'Ciao' } },
      { kind: 'error', message: 'SERVICE_NOT_AVAILABLE' },
    ]);
  });

  it('a refused permission is reported as an error and registers nothing', async () => {
    const { port, raw } = make('ios', 'denied');
    const events: PushSetUpEvent[] = [];
    port.setUp((e) => events.push(e));
    await vi.waitFor(() => expect(events).toEqual([{ kind: 'error', message: 'push permission denied' }]));
    expect(raw.register).not.toHaveBeenCalled();
  });
});

describe('native push: PushService registration', () => {
  it('on Android the token follows as a "registered" delivery, kept until a listener comes', async () => {
    const { port, fire } = make('android');
    await expect(port.register()).resolves.toEqual({ ok: true, token: undefined });
    fire('registration', { value: 'fcm-2' });
    const got = vi.fn();
    port.onDelivery(got);
    fire('registration', { value: 'fcm-3' });
    fire('pushNotificationReceived', { id: '2', body: 'Nuovo', data: {} });
    // A token refreshed outside a registration reaches only the set-up listener.
    expect(got.mock.calls).toEqual([
      [{ event: 'registered', regid: 'fcm-2' }],
      [{ event: 'message', message: 'Nuovo', alert: 'Nuovo' }],
    ]);
  });

  it('on iOS resolves with the device token, and with the refusal on a registration error', async () => {
    const { port, raw, fire } = make('ios');
    const first = port.register();
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalled());
    fire('registration', { value: 'apns-1' });
    await expect(first).resolves.toEqual({ ok: true, token: 'apns-1' });
    const second = port.register();
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalledTimes(2));
    fire('registrationError', { error: 'no entitlement' });
    await expect(second).resolves.toEqual({ ok: false, message: 'no entitlement' });
  });
});

describe('fromNotification', () => {
  it.each([
    [
      { id: '1', body: 'Ciao', badge: 3, data: {} },
      { event: 'message', message: 'Ciao', alert: 'Ciao', badge: 3 },
    ],
    [
      { id: '2', data: { message: 'Dai dati', badge: '5', sound: 'ding.caf' } },
      { event: 'message', message: 'Dai dati', alert: 'Dai dati', badge: 5, sound: 'ding.caf' },
    ],
    [
      { id: '3', data: { badge: 'many' } },
      { event: 'message', message: '' },
    ],
  ])('%o becomes %o', (n, delivery) => {
    expect(fromNotification(n, 'android')).toEqual(delivery);
  });
});

describe('native push: badge', () => {
  it('hands the count to the badge plugin, and a refusing plugin changes nothing', async () => {
    const { port, badge } = make('ios');
    await port.setBadge(4);
    expect(badge.set).toHaveBeenCalledExactlyOnceWith({ count: 4 });
    const refusing = { set: vi.fn(async () => Promise.reject(new Error('not supported'))) };
    await expect(make('android', 'granted', refusing).port.setBadge(1)).resolves.toBeUndefined();
  });
});

// What the plugin hands the page for a notification, built as its native code builds it.
/** iOS, PushNotificationsHandler.swift makeNotificationRequestJSObject (lines 83-92): `badge` is the
 *  content's badge or 1 when the payload sent none; `data` is the whole userInfo, `aps` included. */
function iosReceived(aps: Record<string, unknown>, custom: Record<string, unknown> = {}, id = 'n-1') {
  const alert = aps.alert;
  const body = typeof alert === 'string' ? alert : ((alert as { body?: string } | undefined)?.body ?? '');
  const title = typeof alert === 'object' && alert ? ((alert as { title?: string }).title ?? '') : '';
  return {
    id,
    title,
    subtitle: '',
    badge: typeof aps.badge === 'number' ? aps.badge : 1,
    body,
    data: { ...custom, aps },
  };
}

/** Android, PushNotificationsPlugin.java fireNotification (lines 245-307): the data payload's values
 *  as texts, title and body only when the message has a notification part; no badge. */
function androidReceived(data: Record<string, string>, notification?: { title?: string; body?: string }) {
  return { id: '0:1', data, ...(notification ?? {}) };
}

describe('native push: what iOS really hands over', () => {
  it.each([
    [
      'an alert without badge or sound sets no badge',
      { alert: 'Ciao' },
      { event: 'message', message: 'Ciao', alert: 'Ciao' },
    ],
    [
      'badge and sound come from aps',
      { alert: { title: 'Orvanta', body: 'Nuovo evento' }, badge: 3, sound: 'default' },
      { event: 'message', message: 'Nuovo evento', alert: 'Nuovo evento', badge: 3, sound: 'default' },
    ],
    ['a badge of 0 clears the badge', { badge: 0 }, { event: 'message', message: '', badge: 0 }],
    [
      'a critical sound names its file inside a dictionary',
      { alert: 'Ciao', sound: { critical: 1, name: 'ding.caf', volume: 1 } },
      { event: 'message', message: 'Ciao', alert: 'Ciao', sound: 'ding.caf' },
    ],
  ])('%s', (_name, aps, delivery) => {
    expect(fromNotification(iosReceived(aps), 'ios')).toEqual(delivery);
  });

  it('keys beside aps are no badge or sound on iOS', () => {
    expect(fromNotification(iosReceived({ alert: 'Ciao' }, { badge: '5', sound: 'ding' }), 'ios')).toEqual({
      event: 'message',
      message: 'Ciao',
      alert: 'Ciao',
    });
  });

  it('a foreground notification without a badge leaves the badge alone', async () => {
    const { port, raw, fire, badge } = make('ios');
    const got = vi.fn();
    port.onDelivery(got);
    port.setUp(() => {});
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalled());
    fire('pushNotificationReceived', iosReceived({ alert: 'Ciao' }));
    expect(got).toHaveBeenCalledExactlyOnceWith({ event: 'message', message: 'Ciao', alert: 'Ciao' });
    expect(badge.set).not.toHaveBeenCalled();
  });
});

describe('native push: Android keeps reading the data payload', () => {
  it.each([
    [
      androidReceived({ badge: '5', sound: 'ding' }, { body: 'Ciao' }),
      { event: 'message', message: 'Ciao', alert: 'Ciao', badge: 5, sound: 'ding' },
    ],
    [androidReceived({ message: 'Dai dati' }), { event: 'message', message: 'Dai dati', alert: 'Dai dati' }],
  ])('%o becomes %o', (n, delivery) => {
    expect(fromNotification(n, 'android')).toEqual(delivery);
  });
});

describe('native push: a tapped notification', () => {
  it('is shown as a received one; a dismissal is not', async () => {
    const { port, raw, fire } = make('ios');
    const got = vi.fn();
    port.onDelivery(got);
    port.setUp(() => {});
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalled());
    // PushNotificationsHandler.swift didReceive (lines 59-81): actionId "tap" or "dismiss".
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: iosReceived({ alert: 'Toccata', badge: 2 }),
    });
    fire('pushNotificationActionPerformed', {
      actionId: 'dismiss',
      notification: iosReceived({ alert: 'Scartata' }),
    });
    expect(got).toHaveBeenCalledExactlyOnceWith({
      event: 'message',
      message: 'Toccata',
      alert: 'Toccata',
      badge: 2,
    });
  });

  it('on Android carries only the data payload (handleOnNewIntent, lines 69-88)', async () => {
    const { port, fire } = make('android');
    const got = vi.fn();
    port.onDelivery(got);
    await port.register();
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '0:2', data: { message: 'Dal cassetto', 'google.sent_time': 1 } },
    });
    expect(got.mock.calls.at(-1)).toEqual([
      { event: 'message', message: 'Dal cassetto', alert: 'Dal cassetto' },
    ]);
  });
});

describe('native push: an Android build without Firebase configuration', () => {
  it('never calls register (Firebase would throw and Capacitor crash the app), asks no permission, and says so', async () => {
    const p = fakePlugin('granted');
    const port = createNativePush(
      p.plugin,
      'android',
      {},
      () => ({ play: async () => {} }),
      { set: vi.fn() },
      {
        firebaseConfigured: async () => false,
      },
    );
    const events: PushSetUpEvent[] = [];
    port.setUp((e) => events.push(e));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual({ kind: 'error', message: expect.stringContaining('google-services.json') });
    await expect(port.register()).resolves.toEqual({
      ok: false,
      message: expect.stringContaining('google-services.json'),
    });
    expect(p.raw.register).not.toHaveBeenCalled();
    expect(p.raw.requestPermissions).not.toHaveBeenCalled();
  });

  it('iOS registers whatever the Android configuration says', async () => {
    const p = fakePlugin('granted');
    const firebaseConfigured = vi.fn(async () => false);
    const port = createNativePush(
      p.plugin,
      'ios',
      {},
      () => ({ play: async () => {} }),
      { set: vi.fn() },
      {
        firebaseConfigured,
      },
    );
    port.setUp(() => {});
    await vi.waitFor(() => expect(p.raw.register).toHaveBeenCalled());
    expect(firebaseConfigured).not.toHaveBeenCalled();
  });
});

describe('androidFirebaseConfigured', () => {
  it.each([
    ['the file the configure script writes, configured', { ok: true, body: { firebase: true } }, true],
    ['the file, not configured', { ok: true, body: { firebase: false } }, false],
    ['no file (a copy made without the script)', { ok: false, body: null }, false],
    ['the page instead of the file', { ok: true, body: 'html' }, false],
  ])('%s', async (_name, answer, configured) => {
    const fetchImpl = vi.fn(async () => ({
      ok: answer.ok,
      json: async () => {
        if (answer.body === 'html') throw new SyntaxError('Unexpected token <');
        return answer.body;
      },
    }));
    await expect(androidFirebaseConfigured(fetchImpl, 'https://localhost/login')).resolves.toBe(configured);
    expect(fetchImpl).toHaveBeenCalledWith('https://localhost/push-config.json', { cache: 'no-store' });
  });

  it('a failed read counts as not configured', async () => {
    await expect(
      androidFirebaseConfigured(
        async () => Promise.reject(new TypeError('Failed to fetch')),
        'https://localhost/',
      ),
    ).resolves.toBe(false);
  });
});
