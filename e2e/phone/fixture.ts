import { test as base } from '@playwright/test';
import { installPhone, type PhoneBridge, type PhoneOptions, type PhonePlatform } from './bridge';

interface PhoneFixtures {
  /** Plugin settings for this test (`test.use({ phoneSettings: … })`). */
  phoneSettings: NonNullable<PhoneOptions['settings']>;
  phonePlugins: PhoneOptions['plugins'];
  /** The fake bridge, installed before the test's first navigation. */
  phone: PhoneBridge;
}

/** Tests on a phone: the project's `phonePlatform` picks Android or iOS. */
export const test = base.extend<PhoneFixtures, { phonePlatform: PhonePlatform }>({
  phonePlatform: ['android', { option: true, scope: 'worker' }],
  phoneSettings: [{}, { option: true }],
  phonePlugins: [undefined, { option: true }],
  phone: async ({ page, phonePlatform, phoneSettings, phonePlugins }, use) => {
    await use(
      await installPhone(page, { platform: phonePlatform, settings: phoneSettings, plugins: phonePlugins }),
    );
  },
});

export { expect } from '@playwright/test';
