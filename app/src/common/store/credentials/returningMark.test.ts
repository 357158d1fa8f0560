/*
 * Checks that the wrapped backend sets its mark only after a successful write and clears it when
 * JSON null is written, and that reading the mark gives false rather than throwing when web
 * storage is refused or absent. A mocked backend and a Map stand in for the credentials store and
 * web storage, so the tests can inspect both sides. The last test ties the key to the text of the
 * page's script.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { MEMORY_KEY } from '../../../constants';
import type { ValueBackend } from '../backend';
import { markingReturning, RETURNING_KEY, returningMarked } from './returningMark';

/**
 * With failWrite the inner write rejects, while reads still give their fixed answer.
 */
function setup(failWrite = false) {
  const inner: ValueBackend = {
    write: vi.fn(async () => {
      if (failWrite) throw new Error('quota');
    }),
    read: vi.fn(async () => ({ found: true as const, values: ['"x"'] })),
  };
  const marks = new Map<string, string>();
  const storage = {
    setItem: (k: string, v: string) => void marks.set(k, v),
    removeItem: (k: string) => void marks.delete(k),
  };
  return { backend: markingReturning(inner, () => storage), inner, marks };
}

describe("the returning member's mark", () => {
  it('is set when a password is kept and cleared when it is overwritten with null (logout)', async () => {
    const { backend, marks } = setup();
    await backend.write(MEMORY_KEY.USER_PASSWORD, '"segreto"');
    expect(marks.get(RETURNING_KEY)).toBe('1');
    // The mark may reveal that a password exists, but must not carry its text.
    expect([...marks.values()]).not.toContain('"segreto"');
    await backend.write(MEMORY_KEY.USER_PASSWORD, 'null');
    expect(marks.has(RETURNING_KEY)).toBe(false);
  });

  it('is not set when the password could not be kept, and reads pass through', async () => {
    const { backend, marks } = setup(true);
    await expect(backend.write(MEMORY_KEY.USER_PASSWORD, '"segreto"')).rejects.toThrow('quota');
    // The inner write rejects before the wrapper touches the marks, so the map stays empty.
    expect(marks.size).toBe(0);
    expect(await backend.read(MEMORY_KEY.USER_PASSWORD)).toEqual({ found: true, values: ['"x"'] });
    // The inner backend defines no usable method, so this true is the wrapper's own default.
    expect(await backend.usable?.()).toBe(true);
  });

  it.each([
    ['set by a kept password', () => ({ getItem: (k: string) => (k === RETURNING_KEY ? '1' : null) }), true],
    ['never set', () => ({ getItem: () => null }), false],
    [
      'in web storage that refuses to be read',
      () => ({
        getItem: (): string | null => {
          throw new DOMException('denied', 'SecurityError');
        },
      }),
      false,
    ],
    [
      'with no web storage at all',
      () => {
        // Here the accessor itself throws, before there is any getItem to call; the case above
        // fails one step later.
        throw new DOMException('denied', 'SecurityError');
      },
      false,
    ],
    ['on a phone without web storage', () => undefined, false],
  ])('read back %s: %s', (_, marks, expected) => {
    expect(returningMarked(marks as () => Pick<Storage, 'getItem'> | undefined)).toBe(expected);
  });

  it("is the key the page's returning.js reads", () => {
    const script = readFileSync(new URL('../../../../public/returning.js', import.meta.url), 'utf8');
    expect(script).toContain(`localStorage.getItem('${RETURNING_KEY}')`);
  });
});
