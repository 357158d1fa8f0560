/*
 * Follows an answer from the choice of its decoder by operation name to the outcome a caller gets,
 * including the case where the decoder's module fails to load. The answers module is imported
 * inside each test, and the mock and module cache are cleared afterwards, so one test's failing
 * import can't leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('../../../../contract/answers/version');
  vi.resetModules();
});

describe('decoders load with their operation', () => {
  it.each([
    ['login', { id: 7, nome: 'Ada' }, { id: 7, nome: 'Ada' }],
    ['login', { nome: 'Ada' }, 'unreadable'],
    ['getListLevels', [{ id: 1, title: 'Uno' }, 'x'], [{ id: 1, title: 'Uno' }]],
    ['checkVersion', 'no record', {}],
  ] as const)('%s reads %j as %j', async (name, answer, expected) => {
    const { decoded, decoderOf } = await import('./answers');
    const outcome = decoded(
      { ok: true, value: answer, status: 200 },
      await decoderOf(name, () => {}),
      () => {},
    );
    if (expected === 'unreadable') expect(outcome.ok).toBe(false);
    else expect(outcome).toEqual({ ok: true, value: expected });
  });

  it("an answer whose reader's code cannot be fetched fails with its body and status, and is logged", async () => {
    // doMock isn't hoisted, so it must run before the import below; decoderOf catches the throw
    // and returns a decoder that reads nothing.
    vi.doMock('../../../../contract/answers/version', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { decoded, decoderOf } = await import('./answers');
    const log = vi.fn();
    const decoder = await decoderOf('checkVersion', log);
    const outcome = decoded({ ok: true, value: { version: '9.9.9' }, status: 200 }, decoder, log);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.failure).toMatchObject({ error: { version: '9.9.9' }, status: 200 });
    expect(log).toHaveBeenCalledWith('[_checkVersion] answer reader not loaded', expect.any(Error));
  });
});
