/*
 * Runs the secure-storage credentials against a recording fake plugin, so no native half is
 * needed. The second argument of secureStorageCredentials decides whether the plugin counts as
 * offered: true lets calls reach the fake, false must stop them before it. The cases cover the
 * one-time access setup, a miss, a rejected write, a refusal and a call that gets no answer.
 */
import type { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it, vi } from 'vitest';
import { MEMORY_KEY } from '../../../constants';
import { PLUGIN_WAIT_MS, PluginTimeout } from '../../../platform/pluginWait';
import { secureStorageCredentials } from './secureStorage';

// The factory supplies the enum because secureStorage.ts reads it at run time. The value 1 for
// whenUnlockedThisDeviceOnly is what later shows up as 'access 1'.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {},
}));

/**
 * Access setup and writes go into one shared list, so their relative order can be asserted. Reads
 * are left out of it.
 */
function fakePlugin() {
  const items = new Map<string, string>();
  const order: string[] = [];
  return {
    items,
    order,
    setDefaultKeychainAccess: vi.fn(async (access: KeychainAccess) => {
      order.push(`access ${access}`);
    }),
    setItem: vi.fn(async (key: string, value: string) => {
      order.push(`set ${key}`);
      items.set(key, value);
    }),
    getItem: vi.fn(async (key: string) => items.get(key) ?? null),
  };
}

describe('password in the protected credential storage', () => {
  it('keeps the item on this device only, set before the first write, and reads back the JSON text', async () => {
    const plugin = fakePlugin();
    const credentials = secureStorageCredentials(plugin, () => true);
    await credentials.write(MEMORY_KEY.USER_PASSWORD, '"Segreta 1"');
    await credentials.write(MEMORY_KEY.USER_PASSWORD, 'null');
    // Two writes but one access entry: the settled setup promise is reused by the second write.
    expect(plugin.order).toEqual(['access 1', 'set password', 'set password']);
    expect(await credentials.read(MEMORY_KEY.USER_PASSWORD)).toEqual({ found: true, values: ['null'] });
  });

  it('misses with a non-zero code when nothing is stored; a refused write rejects', async () => {
    const plugin = fakePlugin();
    const credentials = secureStorageCredentials(plugin, () => true);
    const miss = await credentials.read(MEMORY_KEY.USER_PASSWORD);
    // Were the value found, the expression would be false, which is not a number, and the
    // assertion would fail.
    expect(miss.found === false && miss.code).toBeGreaterThan(0);
    plugin.setItem.mockRejectedValueOnce(new Error('osError'));
    await expect(credentials.write(MEMORY_KEY.USER_PASSWORD, '"x"')).rejects.toThrow('osError');
  });
});

describe('a native project without the plugin, or a plugin that never answers', () => {
  it('refuses at once, without calling the plugin, whose JavaScript would call itself for ever', async () => {
    const plugin = fakePlugin();
    const credentials = secureStorageCredentials(plugin, () => false);
    await expect(credentials.read(MEMORY_KEY.USER_PASSWORD)).rejects.toThrow('not in the native project');
    await expect(credentials.write(MEMORY_KEY.USER_PASSWORD, '"x"')).rejects.toThrow(
      'not in the native project',
    );
    expect(plugin.getItem).not.toHaveBeenCalled();
    expect(plugin.setItem).not.toHaveBeenCalled();
  });

  it('gives up on a read or write that gets no answer', async () => {
    vi.useFakeTimers();
    try {
      const plugin = fakePlugin();
      plugin.getItem.mockReturnValue(new Promise(() => {}));
      plugin.setItem.mockReturnValue(new Promise(() => {}));
      const credentials = secureStorageCredentials(plugin, () => true);
      // The catch is attached before time moves, so the rejection is never unhandled and the error
      // itself becomes the result.
      const read = credentials.read(MEMORY_KEY.USER_PASSWORD).catch((e: unknown) => e);
      const write = credentials.write(MEMORY_KEY.USER_PASSWORD, '"x"').catch((e: unknown) => e);
      // The write reaches its wait only after the access promise settles, so the async form is
      // needed to let promises advance too.
      await vi.advanceTimersByTimeAsync(PLUGIN_WAIT_MS);
      expect(await read).toBeInstanceOf(PluginTimeout);
      expect(await write).toBeInstanceOf(PluginTimeout);
    } finally {
      // Restored even when an assertion fails, or later tests would inherit frozen timers.
      vi.useRealTimers();
    }
  });
});
