/*
 * Checks that loggable returns a masked and shortened copy while the value passed in stays as it
 * was, and that debug sends such copies to the console. Most cases compare the copy with a
 * literal. The memory cases instead measure the heap after a forced collection, which is what the
 * node:v8 and node:vm imports are for.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, test, vi } from 'vitest';
import { DATA_URL_HEAD, debug, loggable, MAX_LOGGED_TEXT } from './log';

describe('loggable', () => {
  // In the JSON text row the password holds an escaped quote, so the match has to run past \" to
  // the real closing quote. The numeric token 123 comes back as a quoted mask, which keeps the
  // text valid JSON.
  test.each<[string, unknown, unknown]>([
    [
      'secret members at any depth, any case',
      { email: 'a@b.it', password: 'x', nested: [{ Token: 't', ok: 1 }] },
      { email: 'a@b.it', password: '[redacted]', nested: [{ Token: '[redacted]', ok: 1 }] },
    ],
    [
      'secrets inside JSON text',
      '{"email":"a","password":"5f4d\\"cc","token":123}',
      '{"email":"a","password":"[redacted]","token":"[redacted]"}',
    ],
    [
      'names that only contain the word stay',
      { passwordHint: 'h', tokens: 2 },
      { passwordHint: 'h', tokens: 2 },
    ],
    ['plain values unchanged', [1, null, true, undefined], [1, null, true, undefined]],
    ['errors as their message', new TypeError('boom'), 'TypeError: boom'],
  ])('%s', (_name, value, logged) => {
    expect(loggable(value)).toEqual(logged);
  });

  test('long texts are cut in the log only', () => {
    const guide = { base64code: `data:application/pdf;base64,${'A'.repeat(1_000_000)}` };
    const logged = loggable(guide) as { base64code: string };
    // The 28-character header and 16 payload characters are kept, 44 in all, followed by a note of
    // 999984 more.
    expect(logged.base64code.length).toBeLessThan(MAX_LOGGED_TEXT + 50);
    expect(logged.base64code.startsWith('data:application/pdf;base64,AAA')).toBe(true);
    expect(guide.base64code.length).toBe(1_000_028);
  });

  test('a data address is logged as its type and a short head', () => {
    const face = `data:image/png;base64,${'iVBORw0K'.repeat(40_000)}`;
    // The header is 22 characters long, so the payload starts at index 22; of its 320000
    // characters 16 are shown and 319984 counted.
    expect(loggable({ face })).toEqual({
      face: `data:image/png;base64,${face.slice(22, 22 + DATA_URL_HEAD)}… [${face.length - 22 - DATA_URL_HEAD} more characters]`,
    });
  });

  // What the console keeps must not keep the long text: a slice of it would hold all of it.
  test.each<[string, (big: string) => unknown]>([
    ['a long text', (big) => big],
    ['a JSON body kept as text', (big) => `{"password":"p","guide":"${big}"}`],
    ['a data address', (big) => ({ base64code: `data:application/pdf;base64,${big}` })],
    ['an error message', (big) => new Error(big)],
  ])('the logged copy of %s holds none of the text', (_name, make) => {
    // V8 puts gc only into contexts created once the flag is set, so it is fetched from a new
    // context.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const heap = () => {
      gc();
      return process.memoryUsage().heapUsed;
    };
    const kept: unknown[] = [];
    const before = heap();
    // The leading digit makes each text a different string. Five retained texts would take about
    // 40 MB, far over the 9 MB allowed below.
    for (let i = 0; i < 5; i++) kept.push(loggable(make(`${i}${'A'.repeat(8_000_000)}`)));
    // The engine's record of its last regular expression match may still name the last text.
    expect(heap() - before).toBeLessThan(8_000_000 + 1_000_000);
    // Using the list after the measurement also keeps the copies reachable while the heap is read.
    expect(kept).toHaveLength(5);
  });

  test('a long list is logged by its first entries and how many more there are', () => {
    const tracks = Array.from({ length: 10_000 }, (_, i) => ({ titolo: `Traccia ${i}`, password: 'p' }));
    const logged = loggable(tracks) as unknown[];
    expect(logged).toHaveLength(21);
    expect(logged[0]).toEqual({ titolo: 'Traccia 0', password: '[redacted]' });
    expect(logged[20]).toBe('[9980 more entries]');
    expect(tracks).toHaveLength(10_000);
  });

  test('the logged value is left as it was; cycles do not hang', () => {
    const user: Record<string, unknown> = { id: 1, password: 'p' };
    // The object is still marked as being copied when its own member is reached, so the copy says
    // so instead of recursing.
    user.self = user;
    expect(loggable(user)).toEqual({ id: 1, password: '[redacted]', self: '[circular]' });
    expect(user.password).toBe('p');
  });
});

test('debug writes the safe copies to the console', () => {
  const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  debug('[_login][]method called...', { password: 'p' });
  expect(log).toHaveBeenCalledWith('[_login][]method called...', { password: '[redacted]' });
  log.mockRestore();
});
