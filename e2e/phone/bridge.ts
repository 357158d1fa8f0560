import type { Page } from '@playwright/test';
import {
  type BridgeConfig,
  type FakePlugin,
  installBridge,
  type PageBridge,
  type RecordedCall,
} from './page';
import { PHONE_PLUGINS } from './plugins';

export type { RecordedCall } from './page';
export type PhonePlatform = BridgeConfig['platform'];

export interface PhoneOptions {
  platform: PhonePlatform;
  /** The plugins the phone has; leave one out to test a missing plugin. */
  plugins?: readonly FakePlugin[];
  /** Per plugin name: settings its fake reads (see each plugin). */
  settings?: BridgeConfig['settings'];
  /** How the native side answers (BridgeConfig.answers). */
  answers?: BridgeConfig['answers'];
}

type WithBridge = { __fakeBridge: PageBridge };

/** The test's side of the fake bridge: the call log and the plugins' events. */
export class PhoneBridge {
  constructor(private readonly page: Page) {}

  /** Every call the app made (across reloads), optionally of one plugin and method. */
  async calls(plugin?: string, method?: string): Promise<RecordedCall[]> {
    const all = await this.page.evaluate(() => (window as unknown as WithBridge).__fakeBridge.calls);
    return all.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method));
  }

  /** The options of each call of one method, in order. */
  async options(plugin: string, method: string): Promise<unknown[]> {
    return (await this.calls(plugin, method)).map((c) => c.options);
  }

  /** Fires a plugin event; resolves with how many listeners the app had added for it. */
  emit(plugin: string, eventName: string, payload: unknown): Promise<number> {
    return this.page.evaluate(([p, e, d]) => (window as unknown as WithBridge).__fakeBridge.emit(p, e, d), [
      plugin,
      eventName,
      payload,
    ] as const);
  }

  /** What one fake keeps (its `env.data`), as the page holds it now. */
  data(plugin: string): Promise<Record<string, unknown>> {
    return this.page.evaluate(
      (p) => JSON.parse(sessionStorage.getItem('__fakeBridge') ?? '{}').data?.[p] ?? {},
      plugin,
    );
  }

  /** The native screens up now (the top one last), and those iOS ignored. */
  screens(): Promise<ReturnType<PageBridge['screens']>> {
    return this.page.evaluate(() => (window as unknown as WithBridge).__fakeBridge.screens());
  }

  /** The member answers the native screen on top (a held one); `value` stands in for its own answer. */
  tap(value?: unknown): Promise<boolean> {
    return this.page.evaluate((v) => (window as unknown as WithBridge).__fakeBridge.tap(v), value);
  }

  /** From now on the method resolves with `value` (or rejects, given `{ error: "…" }`). */
  answer(plugin: string, method: string, value: unknown): Promise<void> {
    return this.page.evaluate(([p, m, v]) => (window as unknown as WithBridge).__fakeBridge.answer(p, m, v), [
      plugin,
      method,
      value,
    ] as const);
  }
}

/** Makes every page load of `page` a phone of the given platform, before any app code runs. */
export async function installPhone(page: Page, options: PhoneOptions): Promise<PhoneBridge> {
  const plugins = options.plugins ?? PHONE_PLUGINS;
  const config: BridgeConfig = {
    platform: options.platform,
    settings: options.settings ?? {},
    answers: options.answers ?? 'fakes',
  };
  const args = [
    JSON.stringify(config),
    `[${plugins.map((p) => `(${p.create.toString()})`).join(',')}]`,
    JSON.stringify(plugins.map((p) => p.name)),
    JSON.stringify(plugins.map((p) => p.global ?? null)),
    JSON.stringify(plugins.map((p) => p.callbacks?.[options.platform] ?? [])),
  ];
  await page.addInitScript({ content: `(${installBridge.toString()})(${args.join(',')});` });
  if (options.platform === 'android') {
    // The Android app carries the push-config.json that scripts/native/android.mjs writes at every
    // sync, saying whether the build has google-services.json; the fake push plugin is told the same.
    const firebase = config.settings.PushNotifications?.googleServices !== false;
    await page.route('**/push-config.json', (route) => route.fulfill({ json: { firebase } }));
  }
  return new PhoneBridge(page);
}
