import { describe, expect, it } from 'vitest';
import { JsonShape, MAX_DEPTH, MAX_ITEMS } from '../src/http/jsonBody';

/** Feeds `text` cut at `cut` (both halves), as chunks arrive from the network. */
function fault(text: string, cut: number): string | undefined {
  const shape = new JsonShape();
  const bytes = Buffer.from(text);
  return shape.feed(bytes.subarray(0, cut)) ?? shape.feed(bytes.subarray(cut));
}

const everyCut = (text: string) =>
  Array.from({ length: Buffer.byteLength(text) + 1 }, (_, i) => fault(text, i));

const TAKEN = [
  '{"os":"ios"}',
  '{"a":"[[[[[[[[[{{{{{{{{","b":"\\\\","c":"\\"[[[[[["}',
  '{"a":"\\\\\\"[[[[[[\\\\"}',
  '{"nome":"Zoë \\u00e8 [qui]","x":["1",{"y":"2"}]}',
  `{"srcFront":"data:image/png;base64,${'A'.repeat(5000)}"}`,
  '  {  "a" : "b" }  ',
];

const REFUSED: [string, string, string][] = [
  ['lists in lists', '[[[[[[', 'body nested too deep'],
  ['objects in objects', '{"a":{"b":{"c":{"d":1}}}}', 'body nested too deep'],
  ['a second body after the first', '{"a":"x"}{"b":[[[["', 'body nested too deep'],
  ['a list too long', `{"a":[${'0,'.repeat(MAX_ITEMS + 1)}0]}`, 'body has too many members'],
];

describe('the shape of a body as it arrives', () => {
  it.each(TAKEN)('takes %s however it is cut', (text) => {
    expect(everyCut(text).filter(Boolean)).toEqual([]);
  });
  it.each(REFUSED)('refuses %s however it is cut', (_what, text, why) => {
    expect(new Set(everyCut(text))).toEqual(new Set([why]));
  });
  it(`allows ${MAX_DEPTH} levels below the body`, () => {
    expect(fault(`${'['.repeat(MAX_DEPTH)}${']'.repeat(MAX_DEPTH)}`, 1)).toBeUndefined();
    expect(fault('['.repeat(MAX_DEPTH + 1), 1)).toBe('body nested too deep');
  });
});
