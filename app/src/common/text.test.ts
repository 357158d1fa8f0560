import { expect, test } from 'vitest';
import { asText } from './text';

test.each<[unknown, string]>([
  ['Anna', 'Anna'],
  ['', ''],
  [42, '42'],
  [0, '0'],
  [BigInt(12), '12'],
  [Number.NaN, ''],
  [null, ''],
  [undefined, ''],
  [true, ''],
  [{ nome: 'x' }, ''],
  [['a'], ''],
])('asText(%o) is %j', (value, text) => {
  expect(asText(value)).toBe(text);
});
