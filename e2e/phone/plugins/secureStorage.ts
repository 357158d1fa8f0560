/*
 * Holds strings in one map, `env.data.items`, under keys that arrive already prefixed. The map is
 * created on first use, and a change builds a copy that `save` puts in its place.
 */
import type { FakePlugin } from '../page';

/**
 * @aparajita/capacitor-secure-storage's native half (its JavaScript half runs
 * for real and calls these): items by prefixed key, kept across reloads.
 */
export const secureStorage: FakePlugin = {
  name: 'SecureStorage',
  create: (env) => {
    const items = (): Record<string, string> => {
      env.data.items ??= {};
      return env.data.items as Record<string, string>;
    };
    const save = (next: Record<string, string>) => {
      env.data.items = next;
    };
    return {
      setSynchronizeKeychain: () => undefined,
      // A key that is not stored answers null.
      internalGetItem: (o) => ({ data: items()[String(o.prefixedKey)] ?? null }),
      internalSetItem: (o) => save({ ...items(), [String(o.prefixedKey)]: String(o.data) }),
      internalRemoveItem: (o) => {
        const next = { ...items() };
        // Presence is taken before the delete; afterwards `success` could not tell a removed key
        // from one never stored.
        const had = Object.hasOwn(next, String(o.prefixedKey));
        delete next[String(o.prefixedKey)];
        save(next);
        return { success: had };
      },
      internalClearItemsWithPrefix: (o) =>
        save(Object.fromEntries(Object.entries(items()).filter(([k]) => !k.startsWith(String(o.prefix))))),
      internalGetPrefixedKeys: (o) => ({
        keys: Object.keys(items()).filter((k) => k.startsWith(String(o.prefix))),
      }),
    };
  },
};
