import type { FakePlugin } from '../page';

// Native sources mirrored here, under node_modules/@capacitor/push-notifications/:
// android/src/main/java/com/capacitorjs/plugins/pushnotifications/PushNotificationsPlugin.java (Java)
// ios/Sources/PushNotificationsPlugin/PushNotificationsPlugin.swift, PushNotificationsHandler.swift (Swift)

/**
 * @capacitor/push-notifications. Settings:
 * - `permission`: what the member answers to the prompt (default "granted");
 * - `token`: what the push service hands out (default fake-<platform>-token; null for none);
 * - `sdk`: the Android API level (default 34);
 * - `googleServices`: whether the Android build carries google-services.json (default true; the
 *   fixture serves the push-config.json that scripts/native/android.mjs writes to match).
 */
export const pushNotifications: FakePlugin = {
  name: 'PushNotifications',
  create: (env) => {
    const permission = () => String(env.data.permission ?? 'prompt');
    const sdk = Number(env.settings.sdk ?? 34);
    // Java checkPermissions/requestPermissions (lines 91-110): below Android 13 (API 33) there is
    // no run-time permission, so both answer "granted" without a prompt.
    const noPrompt = env.platform === 'android' && sdk < 33;
    return {
      checkPermissions: () => ({ receive: noPrompt ? 'granted' : permission() }),
      requestPermissions: () => {
        if (noPrompt) return { receive: 'granted' };
        // Swift requestPermissions (lines 77-97): a settled answer is given again without a prompt.
        if (permission() === 'prompt') env.data.permission = env.settings.permission ?? 'granted';
        return { receive: permission() };
      },
      register: () => {
        if (env.platform === 'android' && env.settings.googleServices === false) {
          // Java register (line 114): FirebaseMessaging.getInstance() throws IllegalStateException
          // ("Default FirebaseApp is not initialized") without google-services.json, and
          // @capacitor/android Bridge.java (line 856) rethrows it on the main thread: the app dies.
          env.record('crash', { error: 'IllegalStateException: Default FirebaseApp is not initialized' });
          document.documentElement.replaceChildren();
          return new Promise(() => {});
        }
        // Java register (lines 113-125) and Swift register (lines 57-62) resolve at once; the
        // token follows as a `registration` event.
        const token = env.settings.token === undefined ? `fake-${env.platform}-token` : env.settings.token;
        if (token !== null) setTimeout(() => env.emit('registration', { value: token }), 0);
      },
      unregister: () => undefined,
      getDeliveredNotifications: () => ({ notifications: [] }),
      removeAllDeliveredNotifications: () => undefined,
      createChannel: () => undefined,
      listChannels: () => ({ channels: [] }),
    };
  },
};

/** An APNs payload: `aps` and the keys beside it. */
export interface ApnsPayload {
  aps: { alert?: string | { title?: string; body?: string }; badge?: number; sound?: unknown };
  [key: string]: unknown;
}

/**
 * What the iOS plugin hands the page for a notification (PushNotificationsHandler.swift
 * makeNotificationRequestJSObject, lines 83-92): `badge` is 1 when the payload sent none, and
 * `data` is the whole payload, `aps` included.
 */
export function iosNotification(payload: ApnsPayload, id = 'apns-1') {
  const alert = payload.aps.alert;
  return {
    id,
    title: typeof alert === 'object' ? (alert.title ?? '') : '',
    subtitle: '',
    badge: payload.aps.badge ?? 1,
    body: typeof alert === 'string' ? alert : (alert?.body ?? ''),
    data: payload,
  };
}

/** An iOS tap on a delivered notification (PushNotificationsHandler.swift didReceive, lines 59-81). */
export function iosTap(payload: ApnsPayload) {
  return { actionId: 'tap', notification: iosNotification(payload) };
}

/**
 * An Android tap on a notification shown while the app was in the background
 * (PushNotificationsPlugin.java handleOnNewIntent, lines 69-88): only the intent's extras, which
 * hold the data payload beside Firebase's own keys; no title or body.
 */
export function androidTap(data: Record<string, string>) {
  return {
    actionId: 'tap',
    notification: {
      id: '0:1700000000000001%fake',
      data: { ...data, from: '1234567890', 'google.ttl': 2419200 },
    },
  };
}

/** @capawesome/capacitor-badge: keeps the count it was given. */
export const badge: FakePlugin = {
  name: 'Badge',
  create: (env) => ({
    get: () => ({ count: Number(env.data.count ?? 0) }),
    set: (options) => {
      env.data.count = options.count;
    },
    increase: () => {
      env.data.count = Number(env.data.count ?? 0) + 1;
    },
    decrease: () => {
      env.data.count = Math.max(0, Number(env.data.count ?? 0) - 1);
    },
    clear: () => {
      env.data.count = 0;
    },
    isSupported: () => ({ isSupported: true }),
    checkPermissions: () => ({ display: 'granted' }),
    requestPermissions: () => ({ display: 'granted' }),
  }),
};
