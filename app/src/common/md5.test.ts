import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

const reference = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

describe('md5', () => {
  it('matches the known digest of Password1', () => {
    expect(md5('Password1')).toBe('2ac9cb7dc02b3c0083eb70898e549b63');
  });

  it.each(['', ' spazi ', 'perché', 'Ünïcödé ✓ 🎧'])('hashes the UTF-8 bytes of %j', (text) => {
    expect(md5(text)).toBe(reference(text));
  });
});
