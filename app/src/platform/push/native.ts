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
  addListener(
    eventName: 'pushNotificationActionPerformed',
    fn: (action: { actionId: string; notification: PushNotificationSchema }) => void,
  ): Promise<unknown>;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function count(v: unknown): number | undefined {
  // Android's data payloads carry every value as text.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * A received notification in the shape both readers of the port expect. On iOS the badge and
 * the sound are the payload's `aps` ones: the plugin's own `badge` is 1 whenever none was sent
 * (PushNotificationsHandler.swift, `badge ?? 1`), and a critical sound is a dictionary naming
 * its file. Android hands over the data payload, where the back end puts both.
 */
export function fromNotification(n: PushNotificationSchema, platform: PlatformKind): PushDelivery {
  const data = record(n.data);
  const message = text(n.body) ?? text(data.message) ?? text(n.title) ?? '';
  const delivery: PushDelivery = { event: 'message', message };
  if (message !== '') delivery.alert = message;
  let sound: string | undefined;
  let badge: number | undefined;
  if (platform === 'ios') {
    const aps = record(data.aps);
    sound = text(aps.sound) ?? text(record(aps.sound).name);
    badge = count(aps.badge);
  } else {
    sound = text(data.sound);
    badge = typeof n.badge === 'number' ? count(n.badge) : count(data.badge);
  }
  if (sound) delivery.sound = sound;
  if (badge !== undefined) delivery.badge = badge;
  return delivery;
}

/** Written into the Android app by scripts/native/android.mjs at every sync. */
const PUSH_CONFIG_FILE = 'push-config.json';

const NO_FIREBASE =
  'push not registered: this Android build carries no Firebase configuration (android/app/google-services.json)';

/**
 * Whether the Android build carries Firebase's configuration. Without it the plugin's register
 * throws inside Firebase, and Capacitor turns a plugin's exception into a crash of the app.
 */
export async function androidFirebaseConfigured(
  fetchImpl: (url: string, init: { cache: 'no-store' }) => Promise<{ ok: boolean; json(): Promise<unknown> }>,
  base: string,
): Promise<boolean> {
  try {
    const answer = await fetchImpl(new URL(PUSH_CONFIG_FILE, base).href, { cache: 'no-store' });
    if (!answer.ok) return false;
    return record(await answer.json()).firebase === true;
  } catch {
    return false;
  }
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

export interface NativePushOptions {
  /** Android only: whether register may be called at all. */
  firebaseConfigured(): Promise<boolean>;
}

export function createNativePush(
  plugin: PushPlugin,
  platform: PlatformKind,
  sounds: SoundTable,
  makeAudio: (url: string) => { play(): Promise<void> },
  badge: BadgePlugin,
  options: NativePushOptions = { firebaseConfigured: async () => true },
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

  function received(n: PushNotificationSchema): void {
    const delivery = fromNotification(n, platform);
    report({ kind: 'notification', notification: delivery });
    for (const listener of [...deliveryListeners]) listener(delivery);
  }

  let configured: Promise<boolean> | undefined;
  async function mayRegister(): Promise<void> {
    if (platform !== 'android') return;
    configured ??= options.firebaseConfigured();
    if (!(await configured)) throw new Error(NO_FIREBASE);
  }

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
      plugin.addListener('pushNotificationReceived', received),
      // A notification that arrived in the background reaches the app only when tapped.
      plugin.addListener('pushNotificationActionPerformed', ({ actionId, notification }) => {
        if (actionId === 'tap') received(notification);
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

  /** The token where the platform hands it over at once; rejects with the plugin's refusal. */
  async function registered(): Promise<string | undefined> {
    await hook();
    await mayRegister();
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
  }

  return {
    setUp(listener) {
      setUpListeners.add(listener);
      (async () => {
        await hook();
        await mayRegister();
        await permitted();
        await plugin.register();
      })().catch((e: unknown) => listener({ kind: 'error', message: messageOf(e) }));
    },

    async register() {
      try {
        return { ok: true, token: await registered() };
      } catch (e) {
        return { ok: false, message: messageOf(e) };
      }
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
  {
    firebaseConfigured: () => androidFirebaseConfigured((url, init) => fetch(url, init), document.baseURI),
  },
);
