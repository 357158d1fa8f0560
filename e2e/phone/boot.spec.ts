import { PLUGIN_WAIT_MS } from '../../app/src/platform/pluginWait';
import { expectLocation, fillInput, visible } from '../helpers';
import { installPhone } from './bridge';
import { expect, test } from './fixture';

// A phone whose native side fails: the page must keep answering and the login screen must come,
// once the bounded waits on the plugins are over.

const cases = [
  // The web view's message channel and nothing else: no plugin headers, no Cordova plugins, as a
  // native project that never got `cap sync`. Capacitor itself rejects every plugin call at once
  // ("… plugin is not implemented on android"), except those with JavaScript of their own.
  'no plugins in the native project',
  'a bridge that never answers',
  'plugins that reject every call',
] as const;

for (const name of cases) {
  test(`boot with ${name}: the page answers and the login screen comes`, async ({ page, phonePlatform }) => {
    // The store's two reads (password, then fm.db) may each wait the whole time limit.
    test.setTimeout(4 * PLUGIN_WAIT_MS);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (name === 'no plugins in the native project') {
      await page.addInitScript({
        content:
          phonePlatform === 'android'
            ? 'window.androidBridge = { postMessage() {} };'
            : 'window.webkit = { messageHandlers: { bridge: { postMessage() {} } } };',
      });
    } else {
      await installPhone(page, {
        platform: phonePlatform,
        answers: name === 'a bridge that never answers' ? 'silent' : 'unimplemented',
      });
    }
    await page.goto('/login');
    // The main thread is free: a task queued now runs, while the store is still being waited for.
    expect(await page.evaluate(() => new Promise((r) => setTimeout(() => r(document.readyState), 0)))).toBe(
      'complete',
    );
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 3 * PLUGIN_WAIT_MS });
    await expectLocation(page, 'login');
    await fillInput(page, 'username', 'socio@example.it');
    await expect(visible(page, 'ion-input input[name="username"]')).toHaveValue('socio@example.it');
    expect(errors).toEqual([]);
  });
}
