import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Directory } from '@capacitor/filesystem';
import Database from 'better-sqlite3';
import { betterSqliteTransaction } from '../../../../testing/store/betterSqlite';
import type { CordovaDatabase, SqlError, SqlitePlugin, SqlTransaction } from './cordovaBackend';
import type { DatabaseFolderFs } from './phoneFmFile';

type Phone = 'android' | 'ios';

/**
 * A phone's app folder on disk: where Capacitor's Filesystem resolves its directories and where
 * cordova-sqlite-storage keeps `location: 'default'` databases.
 */
export function phoneFolder(phone: Phone) {
  const root = mkdtempSync(join(tmpdir(), `fm-${phone}-`));
  const dbDir = phone === 'android' ? join(root, 'databases') : join(root, 'Library', 'LocalDatabase');
  mkdirSync(dbDir, { recursive: true });
  return {
    root,
    dbDir,
    fmPath: join(dbDir, 'fm.db'),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

const pathOf = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

/** @capacitor/filesystem over the folder: Data is `files/`, Library is `Library/`. */
export function folderFs(root: string): DatabaseFolderFs {
  return {
    async getUri({ directory, path }) {
      const base = directory === Directory.Library ? join(root, 'Library') : join(root, 'files');
      return { uri: `file://${join(base, path)}` };
    },
    async stat({ path }) {
      return { size: statSync(pathOf(path)).size };
    },
    async readFile({ path, offset = 0, length = -1 }) {
      const bytes = readFileSync(pathOf(path));
      const part = bytes.subarray(offset, length > 0 ? offset + length : undefined);
      return { data: part.toString('base64') };
    },
    async rename({ from, to }) {
      renameSync(pathOf(from), pathOf(to));
    },
  };
}

function pluginError(error: unknown): SqlError {
  const e = error as { code?: string; message?: string };
  // The plugin reports SQLite's generic error as SYNTAX_ERR (5) and everything else as 0.
  return {
    code: e.code === 'SQLITE_ERROR' ? 5 : 0,
    message: `a statement with no error handler failed: sqlite3_prepare_v2 failure: ${e.message}`,
  };
}

/**
 * cordova-sqlite-storage as it behaves on each phone, over better-sqlite3: on Android any file
 * opens and statements fail on a foreign one; on iOS the open itself fails. Like the plugin, it
 * hands an open database out again until it is closed.
 */
export function cordovaPlugin(phone: Phone, dbDir: string, opts: { failOpens?: number } = {}) {
  const open = new Map<string, CordovaDatabase>();
  let failOpens = opts.failOpens ?? 0;
  const log = { opens: 0, closes: 0 };

  function connect(path: string): CordovaDatabase {
    const db = new Database(path);
    const run =
      (write: boolean) =>
      (work: (tx: SqlTransaction) => void, fail?: (e: SqlError) => void, ok?: () => void) => {
        setTimeout(() => {
          try {
            db.exec(write ? 'BEGIN IMMEDIATE' : 'BEGIN');
          } catch (error) {
            fail?.(pluginError(error));
            return;
          }
          try {
            work(betterSqliteTransaction(db));
            db.exec('COMMIT');
            ok?.();
          } catch (error) {
            if (db.inTransaction) db.exec('ROLLBACK');
            fail?.(pluginError(error));
          }
        }, 0);
      };
    const handle: CordovaDatabase = {
      transaction: run(true),
      readTransaction: run(false),
      close(ok) {
        setTimeout(() => {
          db.close();
          open.delete(path);
          log.closes++;
          ok?.();
        }, 0);
      },
    };
    return handle;
  }

  const plugin: SqlitePlugin = {
    openDatabase(options, ok, fail) {
      const path = join(dbDir, options.name);
      const known = open.get(path);
      if (known) {
        setTimeout(() => ok?.(known), 0);
        return known;
      }
      mkdirSync(dirname(path), { recursive: true });
      log.opens++;
      let refused = failOpens > 0;
      if (refused) failOpens--;
      else if (phone === 'ios') {
        // The iOS plugin reads sqlite_master before it calls the open a success.
        const probe = new Database(path);
        try {
          probe.prepare('SELECT count(*) FROM sqlite_master').get();
        } catch {
          refused = true;
        } finally {
          probe.close();
        }
      }
      const handle = refused ? undefined : connect(path);
      if (handle) open.set(path, handle);
      const opened = handle;
      setTimeout(() => (opened ? ok?.(opened) : fail?.({ message: 'Could not open database' })), 0);
      return opened ?? connect(':memory:');
    },
  };
  return { plugin, log };
}
