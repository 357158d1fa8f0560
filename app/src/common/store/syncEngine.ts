import type { MemoryKey } from '../../constants';
import { failure, type ReadOutcome } from './backend';
import { tableSql } from './sql';

/** The little a synchronous SQLite driver must offer (better-sqlite3 in Node, SQLite WASM in the worker). */
export interface SyncConnection {
  run(sql: string, params?: readonly string[]): void;
  rows(sql: string): Record<string, unknown>[];
  /** The driver's numeric result code and text for a thrown error. */
  describe(error: unknown): { code: number; message: string };
}

function inTransaction<T>(conn: SyncConnection, work: () => T): T {
  conn.run('BEGIN');
  try {
    const result = work();
    conn.run('COMMIT');
    return result;
  } catch (error) {
    try {
      conn.run('ROLLBACK');
    } catch {
      // SQLite may already have rolled back on its own (e.g. after SQLITE_FULL).
    }
    throw error;
  }
}

/** Replaces the key's value in one transaction; throws after rolling back. */
export function writeValue(conn: SyncConnection, key: MemoryKey, json: string): void {
  const sql = tableSql(key);
  inTransaction(conn, () => {
    conn.run(sql.create);
    conn.run(sql.clear);
    conn.run(sql.insert, [key, json]);
  });
}

export function readValues(conn: SyncConnection, key: MemoryKey): ReadOutcome {
  try {
    const sql = tableSql(key);
    const rows = inTransaction(conn, () => conn.rows(sql.select));
    return { found: true, values: rows.map((row) => row.valore) };
  } catch (error) {
    const { code, message } = conn.describe(error);
    return failure(code, message);
  }
}
