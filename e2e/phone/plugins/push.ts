import type { FakePlugin } from '../page';

/**
 * @capacitor/push-notifications. Permission starts at "prompt" and a request
 * grants it (settings.permission changes the answer); register hands out
 * settings.token (default fake-<platform>-token) through the `registration`
 * event, as the push service would, unless settings.token is null.
 */
export const pushNotifications: FakePlugin = {
  name: 'PushNotifications',
  create: (env) => {
    const permission = () => String(env.data.permission ?? 'prompt');
    return {
      checkPermissions: () => ({ receive: permission() }),
      requestPermissions: () => {
        if (permission() === 'prompt') env.data.permission = env.settings.permission ?? 'granted';
        return { receive: permission() };
      },
      register: () => {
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
