import { failure, type ValueBackend } from './backend';
import { tableSql } from './sql';

// The few parts of cordova-sqlite-storage (a WebSQL-style API) that the store uses.
export interface SqlResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> };
}
export interface SqlError {
  code?: number;
  message?: string;
}
export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: readonly unknown[],
    ok?: (tx: SqlTransaction, result: SqlResultSet) => void,
    fail?: (tx: SqlTransaction, error: SqlError) => boolean,
  ): void;
}
type TransactionRunner = (
  work: (tx: SqlTransaction) => void,
  fail?: (error: SqlError) => void,
  ok?: () => void,
) => void;
export interface CordovaDatabase {
  transaction: TransactionRunner;
  readTransaction: TransactionRunner;
}
export interface SqlitePlugin {
  openDatabase(
    options: { name: string; location: 'default' },
    ok?: (db: CordovaDatabase) => void,
    fail?: (error: SqlError) => void,
  ): CordovaDatabase;
}

declare global {
  interface Window {
    sqlitePlugin?: SqlitePlugin;
  }
}

// Without the plugin every operation would wait for ever and hold up the whole queue.
const PLUGIN_WAIT_MS = 10_000;

/** The plugin appears once Cordova's bridge has fired deviceready. */
function pluginReady(): Promise<SqlitePlugin> {
  return new Promise((resolve, reject) => {
    if (window.sqlitePlugin) return resolve(window.sqlitePlugin);
    const timer = setTimeout(() => reject(new Error('SQLite plugin not available')), PLUGIN_WAIT_MS);
    document.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        if (window.sqlitePlugin) resolve(window.sqlitePlugin);
        else reject(new Error('SQLite plugin not available'));
      },
      { once: true },
    );
  });
}

/** fm.db through cordova-sqlite-storage, which keeps the file name as given. */
export function cordovaBackend(plugin: () => Promise<SqlitePlugin> = pluginReady): ValueBackend {
  let opened: Promise<CordovaDatabase> | undefined;
  // The plugin hands out the database object at once and reports the open later: only its
  // callbacks tell whether fm.db really opened.
  const openFm = (p: SqlitePlugin) =>
    new Promise<CordovaDatabase>((resolve, reject) => {
      const returned = p.openDatabase(
        { name: 'fm.db', location: 'default' },
        (db) => resolve(db ?? returned),
        (error) => reject(new Error(`fm.db did not open: ${error?.code ?? ''} ${error?.message ?? ''}`)),
      );
    });
  const database = () => {
    opened ??= plugin()
      .then(openFm)
      .catch((error) => {
        opened = undefined;
        throw error;
      });
    return opened;
  };

  return {
    async write(key, json) {
      const sql = tableSql(key);
      const db = await database();
      // The transaction rolls back as a whole when any statement fails.
      await new Promise<void>((resolve, reject) =>
        db.transaction(
          (tx) => {
            tx.executeSql(sql.create);
            tx.executeSql(sql.clear);
            tx.executeSql(sql.insert, [key, json]);
          },
          (error) => reject(new Error(`${error.code ?? ''}: ${error.message ?? 'store failed'}`)),
          () => resolve(),
        ),
      );
    },
    async read(key) {
      const sql = tableSql(key);
      let db: CordovaDatabase;
      try {
        db = await database();
      } catch (error) {
        return failure(1, error instanceof Error ? error.message : String(error));
      }
      return new Promise((resolve) => {
        let values: unknown[] = [];
        db.readTransaction(
          (tx) =>
            tx.executeSql(sql.select, [], (_tx, result) => {
              values = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i).valore);
            }),
          (error) => resolve(failure(error.code, error.message)),
          () => resolve({ found: true, values }),
        );
      });
    },
  };
}
