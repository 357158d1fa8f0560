/*
 * Pins the length limit, the ellipsis and the copying of records.
 */
import { describe, expect, test } from 'vitest';
import { bounded, boundedTexts } from './boundedText';

describe('bounded texts', () => {
  // For the emoji row, the cut at 4 would end on the first half of the pair, so it moves back to
  // 3, and the result is one unit shorter than the limit.
  test.each<[string, string, number, string]>([
    ['short stays', 'Anna', 10, 'Anna'],
    ['exactly the limit stays', 'abcde', 5, 'abcde'],
    ['long is cut with an ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['a surrogate pair is not split', 'abc😀def', 5, 'abc…'],
    ['empty stays', '', 3, ''],
  ])('%s', (_name, text, max, expected) => {
    const out = bounded(text, max);
    expect(out).toBe(expected);
    expect(out.length).toBeLessThanOrEqual(max);
    expect(out.isWellFormed()).toBe(true);
  });

  test('a 10 MB text comes out at the limit', () => {
    expect(bounded('x'.repeat(10 * 1024 * 1024)).length).toBe(2000);
  });

  test('a record keeps its other members and its short texts', () => {
    const record = { id: 7, nome: 'Anna', cognome: 'B'.repeat(50), ok: true };
    expect(boundedTexts(record, 10)).toEqual({ id: 7, nome: 'Anna', cognome: `${'B'.repeat(9)}…`, ok: true });
    // The caller's record must stay uncut, as only the copy is shortened.
    expect(record.cognome).toHaveLength(50);
  });
});
