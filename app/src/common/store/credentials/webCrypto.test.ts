/*
 * Seals values through the real WebCrypto into a Map-backed vault, then looks into the vault's
 * items directly. A second backend over the same vault plays the part of a restart, since it holds
 * no cached key and must load it again. The failure cases spoil the stored items between the write
 * and the read, and each must end in a miss with its code, not in a rejection.
 */
import { describe, expect, it } from 'vitest';
import { mapVault } from '../../../../../testing/store/testDrivers';
import { MEMORY_KEY } from '../../../constants';
import { MISS_CODE } from '../backend';
import { webCryptoCredentials } from './webCrypto';

const PASSWORD = MEMORY_KEY.USER_PASSWORD;
const bytes = (buffer: ArrayBuffer) => Buffer.from(new Uint8Array(buffer));

describe('password sealed with WebCrypto', () => {
  it('keeps only ciphertext and a non-extractable key, readable again after a restart', async () => {
    const vault = mapVault();
    await webCryptoCredentials(vault).write(PASSWORD, '"Segreta-Password1"');

    const key = vault.items.get('aes-gcm-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // Even code that holds the key object cannot get its raw bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = vault.items.get('value:password') as { iv: Uint8Array; data: ArrayBuffer };
    expect(bytes(sealed.data).includes('Segreta')).toBe(false);

    // A new instance over the same vault stands for the next start of the app.
    expect(await webCryptoCredentials(vault).read(PASSWORD)).toEqual({
      found: true,
      values: ['"Segreta-Password1"'],
    });
  });

  it('uses a fresh IV for every write', async () => {
    const vault = mapVault();
    const credentials = webCryptoCredentials(vault);
    await credentials.write(PASSWORD, '"a"');
    const first = (vault.items.get('value:password') as { iv: Uint8Array }).iv;
    await credentials.write(PASSWORD, '"a"');
    const second = (vault.items.get('value:password') as { iv: Uint8Array }).iv;
    // The same text is written twice under the same key, so only the IV can make the two records
    // differ. AES-GCM loses its protection when an IV is reused with one key.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
  });

  it.each([
    ['nothing stored', () => {}, MISS_CODE.ABSENT],
    [
      'a tampered ciphertext',
      (items: Map<string, unknown>) => {
        const sealed = items.get('value:password') as { data: ArrayBuffer };
        const view = new Uint8Array(sealed.data);
        // The view shares the record's buffer, so flipping this one bit changes the stored
        // ciphertext in place and AES-GCM's authentication check fails.
        view[0] = (view[0] ?? 0) ^ 1;
      },
      MISS_CODE.UNDECODABLE,
    ],
    [
      'a value sealed under another name',
      (items: Map<string, unknown>) => items.set('value:password', items.get('value:username')),
      MISS_CODE.UNDECODABLE,
    ],
    ['a lost key', (items: Map<string, unknown>) => items.delete('aes-gcm-key'), MISS_CODE.UNDECODABLE],
    [
      'a record of another shape',
      (items: Map<string, unknown>) => items.set('value:password', 'x'),
      MISS_CODE.UNDECODABLE,
    ],
  ])('misses on %s', async (_case, spoil, code) => {
    const vault = mapVault();
    const writer = webCryptoCredentials(vault);
    if (code !== MISS_CODE.ABSENT) {
      await writer.write(PASSWORD, '"p"');
      // This second record is for the moved-value case: it was sealed with fm:username as
      // additional data, but is opened with fm:password.
      await writer.write(MEMORY_KEY.USER_USERNAME, '"u"');
    }
    spoil(vault.items);
    // The writer still caches its key and would hide the lost-key case. A new instance finds none,
    // generates another and cannot decrypt with it.
    const outcome = await webCryptoCredentials(vault).read(PASSWORD);
    expect(outcome).toMatchObject({ found: false, code });
  });
});
