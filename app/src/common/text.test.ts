import { expect, test } from 'vitest';
import { asText } from './text';

test.each<[unknown, string]>([
  ['Anna', 'Anna'],
  ['', ''],
  [42, '42'],
  [0, '0'],
  [12n, '12'],
  [Number.NaN, ''],
  [null, ''],
  [undefined, ''],
  [true, ''],
  [{ nome: 'x' }, ''],
  [['a'], ''],
])('asText(%j) is %j', (value, text) => {
  expect(asText(value)).toBe(text);
});
