import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { SyncConnection } from './syncEngine';
import { wasmConnection } from './wasmConnection';

/** The database's name inside the OPFS SAH pool. */
const FM_FILE = '/fm.db';

export interface OpenedDb {
  sqlite3: Sqlite3Static;
  db: Database;
  conn: SyncConnection;
  persistent: boolean;
  /** Sets the damaged file aside and starts a fresh fm.db in its place. */
  replace(reason: string): Promise<void>;
  /** Closes fm.db and lets go of the pool's access handles, so another page's worker can open it. */
  close(): void;
}

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** A file that is no database, or is corrupt inside: SQLite's primary codes, extended codes too. */
export function isDamage(code: number): boolean {
  const primary = code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}

function codeOf(error: unknown): number {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code : 0;
}

/**
 * Every file operation through OPFS access handles is costly, far more than the SQL: big pages
 * (taken only while the file is new) cut the writes of a multi-megabyte guide, and holding the
 * lock with a truncated journal saves the journal's re-creation at every commit. Only the tab
 * that holds the fm.db Web Lock opens the file, so the exclusive lock costs nothing.
 */
function tune(db: Database): void {
  db.exec('PRAGMA page_size = 65536');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = TRUNCATE');
}

/** Reads every page once: a file with a garbage header or missing pages fails here, not later. */
function check(db: Database): void {
  const result = db.selectValues('PRAGMA quick_check');
  if (result.length !== 1 || result[0] !== 'ok') {
    throw Object.assign(new Error(`quick_check: ${result.slice(0, 3).join('; ')}`), {
      resultCode: SQLITE_CORRUPT,
    });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The worker of a tab that just closed (or of the page before a reload) can still hold the pool's
// access handles for a moment after its Web Lock is gone: the browser then refuses a second
// handle with NoModificationAllowedError. That is never damage: wait and retry. Any other error
// (no OPFS, an engine that refuses access handles) will not pass by waiting: fail at once.
export const POOL_ATTEMPTS = 20;
export const POOL_RETRY_MS = 150;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

/** The error a browser gives for a file whose access handle another worker still holds. */
function isHeldElsewhere(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
}

export async function installPool(
  install: (options: PoolOptions) => Promise<SAHPoolUtil>,
  wait: (ms: number) => Promise<unknown> = sleep,
): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await install({
        preserveOnInitFailure: true,
        ...(attempt > 1 ? { forceReinitIfPreviouslyFailed: true } : {}),
      } as PoolOptions);
    } catch (error) {
      if (!isHeldElsewhere(error) || attempt >= POOL_ATTEMPTS) throw error;
      await wait(POOL_RETRY_MS);
    }
  }
}

/** Copies fm.db (and its journal) out of the pool as plain OPFS files beside it, then drops them. */
async function setAside(
  pool: SAHPoolUtil,
  reason: string,
  log: (...parts: unknown[]) => void,
): Promise<void> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const root = await navigator.storage.getDirectory();
  const kept: string[] = [];
  for (const name of pool.getFileNames()) {
    if (name !== FM_FILE && !name.startsWith(`${FM_FILE}-`)) continue;
    const copy = `${name.slice(1)}.damaged-${stamp}`;
    const writable = await (await root.getFileHandle(copy, { create: true })).createWritable();
    await writable.write(pool.exportFile(name) as Uint8Array<ArrayBuffer>);
    await writable.close();
    pool.unlink(name);
    kept.push(copy);
  }
  log('[InternalStorage] fm.db is damaged (', reason, '); kept as', kept.join(', '), '- starting afresh');
}

/**
 * fm.db on the OPFS SAH-pool VFS. A file that does not open as a database is set aside and a
 * fresh one takes its place; there is no in-memory stand-in: without OPFS this rejects.
 */
export async function openFmDb(log: (...parts: unknown[]) => void): Promise<OpenedDb> {
  const sqlite3 = await sqlite3InitModule();
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('this browser has no origin-private file system');
  }
  const pool = await installPool((options) => sqlite3.installOpfsSAHPoolVfs(options));
  // Paused by an earlier close in this worker (the page went into the back/forward cache).
  if (pool.isPaused()) await installPool(() => pool.unpauseVfs());
  const start = (): Database => {
    const db = new pool.OpfsSAHPoolDb(FM_FILE);
    try {
      tune(db);
      check(db);
      return db;
    } catch (error) {
      try {
        db.close();
      } catch {
        // Closing a file that never opened as a database may fail too.
      }
      throw error;
    }
  };

  let db: Database;
  try {
    db = start();
  } catch (error) {
    if (!isDamage(codeOf(error))) throw error;
    await setAside(pool, error instanceof Error ? error.message : String(error), log);
    db = start();
  }
  const opened: OpenedDb = {
    sqlite3,
    db,
    conn: wasmConnection(db),
    persistent: true,
    async replace(reason) {
      try {
        opened.db.close();
      } catch {
        // Already unusable; the file is set aside below either way.
      }
      await setAside(pool, reason, log);
      opened.db = start();
      opened.conn = wasmConnection(opened.db);
    },
    close() {
      try {
        opened.db.close();
        pool.pauseVfs();
      } catch (error) {
        log('[InternalStorage] fm.db did not close', error);
      }
    },
  };
  return opened;
}
