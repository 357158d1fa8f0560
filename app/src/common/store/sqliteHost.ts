import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SyncConnection } from './syncEngine';
import { readValues, writeValue } from './syncEngine';
import type { WorkerAnswer, WorkerRequest } from './workerProtocol';

export interface OpenedDb {
  sqlite3: Sqlite3Static;
  db: Database;
  conn: SyncConnection;
  persistent: boolean;
  /** Why the database is only in memory. */
  note?: string;
}

/** SQLite WASM behind the store's synchronous connection. */
export function wasmConnection(db: Database): SyncConnection {
  return {
    run(sql, params) {
      if (params && params.length > 0) db.exec(sql, { bind: [...params] });
      else db.exec(sql);
    },
    rows(sql) {
      return db.selectObjects(sql);
    },
    describe(error) {
      const e = error as { resultCode?: unknown; message?: unknown };
      const code = typeof e.resultCode === 'number' ? e.resultCode : 1;
      return { code, message: String(e.message ?? error) };
    },
  };
}

/**
 * Every file operation through OPFS access handles is costly, far more than the SQL: big pages
 * (taken only while the file is new) cut the writes of a multi-megabyte guide, and holding the
 * lock with a truncated journal saves the journal's re-creation at every commit. The pool lets
 * one connection in at a time anyway, so the exclusive lock costs nothing.
 */
function tune(db: Database): void {
  db.exec('PRAGMA page_size = 65536');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = TRUNCATE');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A reloaded page's new worker can start before the old one has let go of the pool's
// access handles, so a few retries come before giving up on OPFS.
const OPFS_ATTEMPTS = 5;
const OPFS_RETRY_MS = 150;

/** fm.db on the OPFS SAH-pool VFS, or an in-memory database when OPFS cannot be had. */
export async function openFmDb(): Promise<OpenedDb> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown = 'this browser has no origin-private file system';
  const attempts = typeof navigator.storage?.getDirectory === 'function' ? OPFS_ATTEMPTS : 0;
  for (let attempt = 0; attempt < attempts; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        ...(attempt > 0 ? { forceReinitIfPreviouslyFailed: true } : {}),
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      const db = new pool.OpfsSAHPoolDb('/fm.db');
      tune(db);
      return { sqlite3, db, conn: wasmConnection(db), persistent: true };
    } catch (error) {
      lastError = error;
      if (attempt + 1 < attempts) await sleep(OPFS_RETRY_MS);
    }
  }
  const db = new sqlite3.oo1.DB(':memory:');
  const note = lastError instanceof Error ? lastError.message : String(lastError);
  return { sqlite3, db, conn: wasmConnection(db), persistent: false, note };
}

export type ExtraHandler = (opened: OpenedDb, request: { id: number; op: string }) => Promise<WorkerAnswer>;

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/**
 * Answers the page's requests in arrival order. `extra` handles further operations (the
 * benchmark's raw loop) on the same connection. When SQLite itself cannot start, every request
 * is still answered, with the failure: a request left unanswered would hold up the whole store.
 */
export function serve(
  scope: WorkerScope,
  extra: Record<string, ExtraHandler> = {},
  open: () => Promise<OpenedDb> = openFmDb,
): void {
  const opened = open();
  let chain: Promise<unknown> = Promise.resolve();
  scope.onmessage = (event: MessageEvent) => {
    const request = event.data as WorkerRequest | { id: number; op: string };
    chain = chain.then(async () => {
      let reply: WorkerAnswer;
      try {
        reply = await answer(await opened, request, extra);
      } catch (error) {
        reply = { id: request.id, ok: false, code: 1, message: `SQLite did not start: ${String(error)}` };
      }
      scope.postMessage(reply);
    });
  };
}

async function answer(
  opened: OpenedDb,
  request: WorkerRequest | { id: number; op: string },
  extra: Record<string, ExtraHandler>,
): Promise<WorkerAnswer> {
  const { id } = request;
  try {
    if (isRequest(request, 'open')) return { id, ok: true, persistent: opened.persistent, note: opened.note };
    if (isRequest(request, 'write')) {
      writeValue(opened.conn, request.key, request.json);
      return { id, ok: true };
    }
    if (isRequest(request, 'read')) {
      const outcome = readValues(opened.conn, request.key);
      return outcome.found
        ? { id, ok: true, values: outcome.values }
        : { id, ok: false, code: outcome.code, message: outcome.message };
    }
    const handler = extra[request.op];
    if (handler) return await handler(opened, request);
    return { id, ok: false, code: 1, message: `unknown operation ${request.op}` };
  } catch (error) {
    return { id, ok: false, ...opened.conn.describe(error) };
  }
}

function isRequest<K extends WorkerRequest['op']>(
  request: WorkerRequest | { id: number; op: string },
  op: K,
): request is Extract<WorkerRequest, { op: K }> {
  return request.op === op;
}
