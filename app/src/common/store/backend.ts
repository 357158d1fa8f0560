import type { MemoryKey } from '../../constants';

/** What a lookup found: every `valore` cell of the key's table, or the database's failure. */
export type ReadOutcome =
  { found: true; values: unknown[] } | { found: false; code: number; message: string };

/**
 * One place values live: fm.db through a SQLite driver, or the protected credential storage.
 * `write` replaces the key's value as a whole and rejects (after rolling back) when it could not.
 */
export interface ValueBackend {
  write(key: MemoryKey, json: string): Promise<void>;
  read(key: MemoryKey): Promise<ReadOutcome>;
  /**
   * False only when the place could never be opened in this run (no OPFS, or opening it throws):
   * nothing can be kept. A place that opened and later fails still answers true. Absent: true.
   */
  usable?(): Promise<boolean>;
}

/** Codes of the misses that are no database error (a missing table carries the database's own code). */
export const MISS_CODE = {
  /** Nothing stored under the key; SQLite's generic error, as for a missing table. */
  ABSENT: 1,
  /** The table exists but holds no row (SQLITE_NOTFOUND). */
  EMPTY: 12,
  /** The stored text is no JSON, could not be decrypted, or does not fit its key (SQLITE_MISMATCH). */
  UNDECODABLE: 20,
} as const;

/** A failure as a miss: always a non-zero code and some text. */
export function failure(code: unknown, message: unknown): ReadOutcome {
  const n = typeof code === 'number' && Number.isFinite(code) && code !== 0 ? code : MISS_CODE.ABSENT;
  const text = typeof message === 'string' && message !== '' ? message : 'lookup failed';
  return { found: false, code: n, message: text };
}
