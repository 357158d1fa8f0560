import { describe, expect, test, vi } from 'vitest';
import { debug, loggable, MAX_LOGGED_TEXT } from './log';

describe('loggable', () => {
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
    expect(logged.base64code.length).toBeLessThan(MAX_LOGGED_TEXT + 50);
    expect(logged.base64code.startsWith('data:application/pdf;base64,AAA')).toBe(true);
    expect(guide.base64code.length).toBe(1_000_028);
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
