import { PLUGIN_WAIT_MS, PluginTimeout, withinTime } from '../../platform/pluginWait';
import { failure, type ValueBackend } from './backend';
import { FM_NAME, type FmFile, phoneFmFile } from './phoneFmFile';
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
  close(ok?: () => void, fail?: (error: SqlError) => void): void;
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

// Without the plugin, or with a native side that never answers, every operation would wait for
// ever and hold up the whole queue: each wait on it is bounded (PLUGIN_WAIT_MS).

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

/**
 * SQLite's own texts for a file that is no database or is corrupt inside. The plugin reports both
 * with the generic code 0 and keeps only the text, so the text is what tells damage apart.
 */
const DAMAGE = /file is not a database|database disk image is malformed|SQLITE_(?:CORRUPT|NOTADB)/i;

function isDamageText(message: unknown): boolean {
  return typeof message === 'string' && DAMAGE.test(message);
}

/** A failed statement or transaction, with the plugin's code and SQLite's text. */
class SqlFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly damage = isDamageText(message),
  ) {
    super(message);
  }
}

function sqlFailure(error: SqlError | undefined, fallback: string): SqlFailure {
  const message = typeof error?.message === 'string' && error.message !== '' ? error.message : fallback;
  return new SqlFailure(typeof error?.code === 'number' ? error.code : 0, message);
}

const isDamage = (error: unknown): error is SqlFailure => error instanceof SqlFailure && error.damage;

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function run(
  db: CordovaDatabase,
  kind: 'transaction' | 'readTransaction',
  work: (tx: SqlTransaction) => void,
) {
  return withinTime(
    `sqlitePlugin.${kind}`,
    () =>
      new Promise<void>((resolve, reject) =>
        db[kind](
          work,
          (error) => reject(sqlFailure(error, kind === 'transaction' ? 'store failed' : 'lookup failed')),
          () => resolve(),
        ),
      ),
  );
}

/** Reads every page once, so a file with missing or mangled pages shows at the open, not later. */
async function check(db: CordovaDatabase): Promise<void> {
  const rows: unknown[] = [];
  await run(db, 'readTransaction', (tx) =>
    tx.executeSql('PRAGMA quick_check', [], (_tx, result) => {
      for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i).quick_check);
    }),
  );
  // SQLite answers one row "ok" for a sound file and lists what it found otherwise.
  if (rows.some((row) => row !== 'ok')) {
    throw new SqlFailure(0, `quick_check: ${rows.slice(0, 3).join('; ')}`, true);
  }
}

function close(db: CordovaDatabase): Promise<void> {
  return withinTime(
    'sqlitePlugin.close',
    () =>
      new Promise<void>((resolve, reject) =>
        db.close(
          () => resolve(),
          (error) => reject(new Error(`fm.db did not close: ${error?.message ?? ''}`)),
        ),
      ),
  );
}

/**
 * fm.db through cordova-sqlite-storage, which keeps the file name as given. A fm.db that does not
 * open as a database or reports corruption is renamed `fm.db.damaged-<time>` in its folder and a
 * fresh one takes its place; a file that merely fails to open this time is left alone.
 */
export function cordovaBackend(
  log: (...parts: unknown[]) => void,
  plugin: () => Promise<SqlitePlugin> = pluginReady,
  fmFile: FmFile = phoneFmFile(),
): ValueBackend {
  let opened: Promise<CordovaDatabase> | undefined;
  // The plugin hands out the database object at once and reports the open later: only its
  // callbacks tell whether fm.db really opened.
  const openFm = (p: SqlitePlugin) =>
    withinTime(
      'sqlitePlugin.openDatabase',
      () =>
        new Promise<CordovaDatabase>((resolve, reject) => {
          const returned = p.openDatabase(
            { name: FM_NAME, location: 'default' },
            (db) => resolve(db ?? returned),
            (error) => reject(new Error(`fm.db did not open: ${error?.code ?? ''} ${error?.message ?? ''}`)),
          );
        }),
    );

  async function startAfresh(p: SqlitePlugin, reason: string): Promise<CordovaDatabase> {
    const kept = await fmFile.setAside();
    log('[InternalStorage] fm.db is damaged (', reason, '); kept as', kept.join(', '), '- starting afresh');
    return openFm(p);
  }

  async function openChecked(p: SqlitePlugin): Promise<CordovaDatabase> {
    let db: CordovaDatabase;
    try {
      db = await openFm(p);
    } catch (error) {
      // iOS refuses to open a file that is no database, and says only that it did not open. No
      // answer at all says nothing about the file, and the file plugin would not answer either.
      if (error instanceof PluginTimeout || !(await fmFile.isForeign())) throw error;
      return startAfresh(p, textOf(error));
    }
    try {
      await check(db);
      return db;
    } catch (error) {
      if (!isDamage(error)) throw error;
      // Closed first: the plugin would otherwise hand the old connection out again.
      await close(db);
      return startAfresh(p, error.message);
    }
  }

  let everOpened = false;
  const database = () => {
    opened ??= plugin()
      .then(openChecked)
      .then((db) => {
        everOpened = true;
        return db;
      })
      .catch((error) => {
        opened = undefined;
        throw error;
      });
    return opened;
  };

  /** Damage found while running: the file is replaced and the operation runs once more on the fresh one. */
  async function withDb<T>(work: (db: CordovaDatabase) => Promise<T>): Promise<T> {
    const db = await database();
    try {
      return await work(db);
    } catch (error) {
      if (!isDamage(error)) throw error;
      const fresh = plugin().then(async (p) => {
        await close(db);
        return startAfresh(p, error.message);
      });
      opened = fresh;
      fresh.catch(() => {
        if (opened === fresh) opened = undefined;
      });
      return work(await fresh);
    }
  }

  return {
    async usable() {
      if (everOpened) return true;
      return database().then(
        () => true,
        () => false,
      );
    },
    async write(key, json) {
      const sql = tableSql(key);
      // The transaction rolls back as a whole when any statement fails.
      await withDb((db) =>
        run(db, 'transaction', (tx) => {
          tx.executeSql(sql.create);
          tx.executeSql(sql.clear);
          tx.executeSql(sql.insert, [key, json]);
        }),
      );
    },
    async read(key) {
      const sql = tableSql(key);
      try {
        return await withDb(async (db) => {
          let values: unknown[] = [];
          await run(db, 'readTransaction', (tx) =>
            tx.executeSql(sql.select, [], (_tx, result) => {
              values = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i).valore);
            }),
          );
          return { found: true as const, values };
        });
      } catch (error) {
        // A missing table is the plugin's own failure, with its code and text.
        return error instanceof SqlFailure ? failure(error.code, error.message) : failure(1, textOf(error));
      }
    },
  };
}
