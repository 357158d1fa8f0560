/*
 * Answers device queries with constants picked by `env.platform`; the identifier alone can be
 * replaced, through `settings.identifier`.
 */
import type { FakePlugin } from '../page';

/** @capacitor/device: a fixed identifier and a model per platform. */
export const device: FakePlugin = {
  name: 'Device',
  create: (env) => {
    const android = env.platform === 'android';
    return {
      // The fallback covers null and undefined; on Android it gives `fake-android-device`.
      getId: () => ({ identifier: String(env.settings.identifier ?? `fake-${env.platform}-device`) }),
      getInfo: () => ({
        model: android ? 'Pixel 7' : 'iPhone14,5',
        platform: env.platform,
        operatingSystem: env.platform,
        osVersion: android ? '14' : '17.5',
        manufacturer: android ? 'Google' : 'Apple',
        isVirtual: true,
        webViewVersion: '120.0',
      }),
      getLanguageCode: () => ({ value: 'it' }),
    };
  },
};
