import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createNativePush, fromNotification, type PushPlugin } from './native';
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
    await expect(port.register()).resolves.toBeUndefined();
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

  it('on iOS resolves with the device token, and rejects on a registration error', async () => {
    const { port, raw, fire } = make('ios');
    const first = port.register();
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalled());
    fire('registration', { value: 'apns-1' });
    await expect(first).resolves.toBe('apns-1');
    const second = port.register();
    await vi.waitFor(() => expect(raw.register).toHaveBeenCalledTimes(2));
    fire('registrationError', { error: 'no entitlement' });
    await expect(second).rejects.toThrow('no entitlement');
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
    expect(fromNotification(n)).toEqual(delivery);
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
