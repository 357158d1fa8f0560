import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { nativePluginOffered, withinTime } from '../../../platform/pluginWait';
import { MISS_CODE, type ValueBackend } from '../backend';

/** The part of @aparajita/capacitor-secure-storage the credentials use. */
export interface SecureStoragePlugin {
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
}

/**
 * Keychain on iOS, Keystore-encrypted storage on Android. On iOS the item stays on this device:
 * it is neither synchronised through iCloud nor carried to a new phone by a backup (the Android
 * projects turn backups off).
 */
export function secureStorageCredentials(
  plugin: SecureStoragePlugin = SecureStorage,
  offered: () => boolean = () => nativePluginOffered('SecureStorage'),
): ValueBackend {
  // Without its native half the plugin's getItem and setItem call their own proxy, which calls them
  // again: an endless chain of promises that never lets the page draw or answer. Refuse instead.
  const native = () => {
    if (!offered()) throw new Error('secure storage is not in the native project');
  };
  let configured: Promise<void> | undefined;
  const ready = () => {
    configured ??= plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly).catch((e) => {
      configured = undefined;
      throw e;
    });
    return configured;
  };
  return {
    async write(key, json) {
      native();
      await ready();
      await withinTime('SecureStorage.setItem', () => plugin.setItem(key, json));
    },
    async read(key) {
      native();
      const json = await withinTime('SecureStorage.getItem', () => plugin.getItem(key));
      if (json === null)
        return { found: false, code: MISS_CODE.ABSENT, message: `nothing stored under ${key}` };
      return { found: true, values: [json] };
    },
  };
}
