import { test as base } from '@playwright/test';
import { installPhone, type PhoneBridge, type PhoneOptions, type PhonePlatform } from './bridge';
import { PHONE_PLUGINS } from './plugins';

interface PhoneFixtures {
  /** Plugin settings for this test (`test.use({ phoneSettings: { PushNotifications: { token: null } } })`). */
  phoneSettings: NonNullable<PhoneOptions['settings']>;
  /**
   * Plugins this phone lacks (`test.use({ phonePlugins: { without: ['StatusBar'] } })`). An object, because
   * Playwright would read an array here as a fixture definition.
   */
  phonePlugins: { without: readonly string[] };
  /** The fake bridge, installed before the test's first navigation. */
  phone: PhoneBridge;
}

/** Tests on a phone: the project's `phonePlatform` picks Android or iOS. */
export const test = base.extend<PhoneFixtures, { phonePlatform: PhonePlatform }>({
  phonePlatform: ['android', { option: true, scope: 'worker' }],
  phoneSettings: [{}, { option: true }],
  phonePlugins: [{ without: [] }, { option: true }],
  phone: async ({ page, phonePlatform, phoneSettings, phonePlugins }, use) => {
    const plugins = PHONE_PLUGINS.filter((p) => !phonePlugins.without.includes(p.name));
    await use(await installPhone(page, { platform: phonePlatform, settings: phoneSettings, plugins }));
  },
});

export { expect } from '@playwright/test';
