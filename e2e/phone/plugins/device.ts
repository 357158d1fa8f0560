import type { FakePlugin } from '../page';

/**
 * @capacitor/device: a fixed identifier and a model per platform. settings.refused: the native
 * side answers both calls with an error, as a phone whose identifier cannot be read does.
 */
export const device: FakePlugin = {
  name: 'Device',
  create: (env) => {
    const android = env.platform === 'android';
    const refusing = () => {
      if (env.settings.refused) throw { message: 'device information unavailable' };
    };
    return {
      getId: () => {
        refusing();
        return { identifier: String(env.settings.identifier ?? `fake-${env.platform}-device`) };
      },
      getInfo: () => {
        refusing();
        return {
          model: android ? 'Pixel 7' : 'iPhone14,5',
          platform: env.platform,
          operatingSystem: env.platform,
          osVersion: android ? '14' : '17.5',
          manufacturer: android ? 'Google' : 'Apple',
          isVirtual: true,
          webViewVersion: '120.0',
        };
      },
      getLanguageCode: () => ({ value: 'it' }),
    };
  },
};
