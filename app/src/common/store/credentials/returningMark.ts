import type { ValueBackend } from '../backend';

/**
 * The browser's mark that a password is kept (only that fact, never the value). The page's
 * `returning.js` reads it before the entry has run, and then asks for home's and the carousel's
 * code at once, beside the entry: a returning member lands on home. A stale mark costs a fetch.
 */
export const RETURNING_KEY = 'fm:returning';

type Marks = Pick<Storage, 'setItem' | 'removeItem'>;

/** Whether the mark is set; web storage that cannot be read (a private window) holds none. */
export function returningMarked(marks: () => Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    return Boolean(marks()?.getItem(RETURNING_KEY));
  } catch {
    return false;
  }
}

/** The web's credentials store, keeping the mark in step with the password it keeps or clears. */
export function markingReturning(credentials: ValueBackend, marks: () => Marks | undefined): ValueBackend {
  return {
    read: (key) => credentials.read(key),
    usable: () => credentials.usable?.() ?? Promise.resolve(true),
    async write(key, json) {
      await credentials.write(key, json);
      try {
        if (json === 'null') marks()?.removeItem(RETURNING_KEY);
        else marks()?.setItem(RETURNING_KEY, '1');
      } catch {
        // No web storage here (a private window, a full quota): the start is only less quick.
      }
    },
  };
}
