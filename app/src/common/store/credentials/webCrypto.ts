import { MISS_CODE, type ValueBackend } from '../backend';
import type { Vault } from './vault';

const KEY_NAME = 'aes-gcm-key';
const recordName = (key: string) => `value:${key}`;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  const v = value as Partial<Sealed> | null;
  return typeof v === 'object' && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * The browser's protected credential storage: each value sealed with AES-GCM under a key that
 * WebCrypto created non-extractable, so the key itself can never be read out of the vault, only used.
 * The key name is bound in as additional data: a sealed value cannot be moved to another name.
 */
export function webCryptoCredentials(
  vault: Vault,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): ValueBackend {
  let cryptoKey: Promise<CryptoKey> | undefined;

  const loadKey = async (): Promise<CryptoKey> => {
    const stored = await vault.get(KEY_NAME);
    if (stored instanceof CryptoKey) return stored;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await vault.put(KEY_NAME, created);
    return created;
  };
  const key = () => {
    cryptoKey ??= loadKey().catch((error) => {
      cryptoKey = undefined;
      throw error;
    });
    return cryptoKey;
  };
  const additionalData = (name: string) => new TextEncoder().encode(`fm:${name}`);

  return {
    async write(name, json) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(name) },
        await key(),
        new TextEncoder().encode(json),
      );
      await vault.put(recordName(name), { iv, data } satisfies Sealed);
    },
    async read(name) {
      const sealed = await vault.get(recordName(name));
      if (sealed === undefined)
        return { found: false, code: MISS_CODE.ABSENT, message: `nothing stored under ${name}` };
      if (!isSealed(sealed))
        return { found: false, code: MISS_CODE.UNDECODABLE, message: `${name}: not a sealed value` };
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(name) },
          await key(),
          sealed.data,
        );
        return { found: true, values: [new TextDecoder().decode(plain)] };
      } catch {
        return { found: false, code: MISS_CODE.UNDECODABLE, message: `${name}: cannot be decrypted` };
      }
    },
  };
}
