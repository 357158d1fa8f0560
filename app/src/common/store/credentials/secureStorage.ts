import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MISS_CODE, type ValueBackend } from '../backend';

/** Keychain on iOS, Keystore-encrypted storage on Android. */
export function secureStorageCredentials(): ValueBackend {
  return {
    async write(key, json) {
      await SecureStorage.setItem(key, json);
    },
    async read(key) {
      const json = await SecureStorage.getItem(key);
      if (json === null)
        return { found: false, code: MISS_CODE.ABSENT, message: `nothing stored under ${key}` };
      return { found: true, values: [json] };
    },
  };
}
