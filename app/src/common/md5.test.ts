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

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the published digest of %j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  // The padding and the length field change at 55, 56 and 64 bytes in a block.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 1000, 100_000])('hashes %i bytes, ASCII and not', (n) => {
    expect(md5('a'.repeat(n))).toBe(reference('a'.repeat(n)));
    const mixed = Array.from({ length: n }, (_, i) => 'aè€🎧'[i % 4]).join('');
    expect(md5(mixed)).toBe(reference(mixed));
  });
});
