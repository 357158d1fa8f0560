import Database from 'better-sqlite3';
import type { ValueBackend } from '../../app/src/common/store/backend';
import type { SqlTransaction } from '../../app/src/common/store/cordovaBackend';
import { readValues, type SyncConnection, writeValue } from '../../app/src/common/store/syncEngine';

// SQLite's primary result codes by name; better-sqlite3 reports the name only.
const RESULT_CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
};

function resultCode(name: unknown): number {
  if (typeof name !== 'string') return 1;
  const primary = name.split('_').slice(0, 2).join('_');
  return RESULT_CODES[primary] ?? 1;
}

/** better-sqlite3 behind the store's synchronous connection. */
function betterSqliteConnection(db: Database.Database): SyncConnection {
  return {
    run(sql, params = []) {
      db.prepare(sql).run(...params);
    },
    rows(sql) {
      return db.prepare(sql).all() as Record<string, unknown>[];
    },
    describe(error) {
      const e = error as { code?: unknown; message?: unknown };
      return { code: resultCode(e.code), message: String(e.message ?? error) };
    },
  };
}

/** The store on a SQLite file in Node: the same SQL as the app, on the filesystem. */
export function openBetterSqlite(path: string): ValueBackend & { db: Database.Database; close(): void } {
  const db = new Database(path);
  const conn = betterSqliteConnection(db);
  return {
    db,
    async write(key, json) {
      writeValue(conn, key, json);
    },
    async read(key) {
      return readValues(conn, key);
    },
    close: () => db.close(),
  };
}

/** The SQLite plugin's transaction object over better-sqlite3: each statement runs at once. */
export function betterSqliteTransaction(db: Database.Database): SqlTransaction {
  return {
    executeSql(sql, params = [], done) {
      const statement = db.prepare(sql);
      const rows = statement.reader ? (statement.all(...params) as Record<string, unknown>[]) : [];
      if (!statement.reader) statement.run(...params);
      done?.(this, { rows: { length: rows.length, item: (i) => rows[i] ?? {} } });
    },
  };
}
