import type { PermissionState } from '@capacitor/core';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { Badge } from '@capawesome/capacitor-badge';
import { detectPlatform, type PlatformKind } from '../detection';
import type { PushDelivery, PushPort, PushSetUpEvent } from './port';
import { carriedSounds, playCarriedSound, type SoundTable } from './sounds';

/** The part of @capacitor/push-notifications this adapter uses. */
export interface PushPlugin {
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
  register(): Promise<void>;
  addListener(eventName: 'registration', fn: (token: { value: string }) => void): Promise<unknown>;
  addListener(eventName: 'registrationError', fn: (error: { error: string }) => void): Promise<unknown>;
  addListener(
    eventName: 'pushNotificationReceived',
    fn: (notification: PushNotificationSchema) => void,
  ): Promise<unknown>;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A received notification in the shape both readers of the port expect. */
export function fromNotification(n: PushNotificationSchema): PushDelivery {
  const data: Record<string, unknown> = typeof n.data === 'object' && n.data !== null ? n.data : {};
  const message = text(n.body) ?? text(data.message) ?? text(n.title) ?? '';
  const delivery: PushDelivery = { event: 'message', message };
  if (message !== '') delivery.alert = message;
  const sound = text(data.sound);
  if (sound) delivery.sound = sound;
  // Data payloads carry every value as text.
  const badge = typeof n.badge === 'number' ? n.badge : Number(text(data.badge) ?? Number.NaN);
  if (Number.isInteger(badge) && badge >= 0) delivery.badge = badge;
  return delivery;
}

interface TokenWaiter {
  token: Promise<string>;
  resolve(token: string): void;
  reject(e: Error): void;
}

function tokenWaiter(): TokenWaiter {
  let resolve: (token: string) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const token = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { token, resolve, reject };
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The plugin takes its options from the app's own configuration: the
// notification icon from the Android manifest, the presentation options from
// capacitor.config and the sender from google-services.json.
/** The part of @capawesome/capacitor-badge this adapter uses. */
export interface BadgePlugin {
  set(options: { count: number }): Promise<void>;
}

export function createNativePush(
  plugin: PushPlugin,
  platform: PlatformKind,
  sounds: SoundTable,
  makeAudio: (url: string) => { play(): Promise<void> },
  badge: BadgePlugin,
): PushPort {
  const setUpListeners = new Set<(event: PushSetUpEvent) => void>();
  const deliveryListeners = new Set<(event: PushDelivery) => void>();
  // Android: what a PushService registration produced before anyone listened.
  const kept: PushDelivery[] = [];
  let androidRegistering = false;
  const awaitingToken: TokenWaiter[] = [];
  let hooked: Promise<void> | undefined;

  const report = (event: PushSetUpEvent) => {
    for (const listener of [...setUpListeners]) listener(event);
  };
  const deliver = (event: PushDelivery) => {
    if (deliveryListeners.size === 0) {
      kept.push(event);
      return;
    }
    for (const listener of [...deliveryListeners]) listener(event);
  };

  function hook(): Promise<void> {
    hooked ??= Promise.all([
      plugin.addListener('registration', ({ value }) => {
        report({ kind: 'registration', registrationId: value });
        for (const waiter of awaitingToken.splice(0)) waiter.resolve(value);
        if (androidRegistering) {
          androidRegistering = false;
          deliver({ event: 'registered', regid: value });
        }
      }),
      plugin.addListener('registrationError', ({ error }) => {
        report({ kind: 'error', message: error });
        for (const waiter of awaitingToken.splice(0)) waiter.reject(new Error(error));
        if (androidRegistering) {
          androidRegistering = false;
          deliver({ event: 'error', msg: error });
        }
      }),
      plugin.addListener('pushNotificationReceived', (n) => {
        const delivery = fromNotification(n);
        report({ kind: 'notification', notification: delivery });
        for (const listener of [...deliveryListeners]) listener(delivery);
      }),
    ]).then(() => undefined);
    return hooked;
  }

  async function permitted(): Promise<void> {
    let { receive } = await plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      ({ receive } = await plugin.requestPermissions());
    }
    if (receive !== 'granted') throw new Error(`push permission ${receive}`);
  }

  return {
    setUp(listener) {
      setUpListeners.add(listener);
      (async () => {
        await hook();
        await permitted();
        await plugin.register();
      })().catch((e: unknown) => listener({ kind: 'error', message: messageOf(e) }));
    },

    async register() {
      await hook();
      await permitted();
      if (platform === 'android') {
        androidRegistering = true;
        try {
          await plugin.register();
        } catch (e) {
          androidRegistering = false;
          throw e;
        }
        return undefined;
      }
      const waiter = tokenWaiter();
      awaitingToken.push(waiter);
      try {
        await plugin.register();
      } catch (e) {
        awaitingToken.splice(awaitingToken.indexOf(waiter), 1);
        throw e;
      }
      return waiter.token;
    },

    onDelivery(listener) {
      deliveryListeners.add(listener);
      for (const event of kept.splice(0)) listener(event);
      return () => deliveryListeners.delete(listener);
    },

    playSound(name) {
      playCarriedSound(sounds, name, makeAudio);
    },

    async setBadge(count) {
      try {
        await badge.set({ count });
      } catch {
        // The badge is decoration: a launcher without one changes nothing else.
      }
    },
  };
}

export const nativePush: PushPort = createNativePush(
  PushNotifications,
  detectPlatform(),
  carriedSounds,
  (url) => new Audio(url),
  Badge,
);
