// Test-only: the store's three SQL adapters over real SQLite engines in Node.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import Database from 'better-sqlite3';
import type { ValueBackend } from '../../app/src/common/store/backend';
import {
  type CordovaDatabase,
  cordovaBackend,
  type SqlTransaction,
} from '../../app/src/common/store/cordovaBackend';
import { readValues, writeValue } from '../../app/src/common/store/syncEngine';
import { wasmConnection } from '../../app/src/common/store/wasmConnection';
import { debug } from '../../app/src/lib/log';
import { betterSqliteTransaction, openBetterSqlite } from './betterSqlite';

export interface Driver {
  records: ValueBackend;
  /** Runs SQL on the same database, beside the store. */
  exec(sql: string): void;
  rows(sql: string): Record<string, unknown>[];
  close(): void;
}

function tempFile(): { path: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'fm-store-'));
  return { path: join(dir, 'fm.db'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function betterSqliteDriver(): Driver & { path: string } {
  const file = tempFile();
  const backend = openBetterSqlite(file.path);
  return {
    path: file.path,
    records: backend,
    exec: (sql) => backend.db.exec(sql),
    rows: (sql) => backend.db.prepare(sql).all() as Record<string, unknown>[],
    close: () => {
      backend.close();
      file.remove();
    },
  };
}

export async function wasmDriver(): Promise<Driver> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  const conn = wasmConnection(db);
  return {
    records: {
      write: async (key, json) => writeValue(conn, key, json),
      read: async (key) => readValues(conn, key),
    },
    exec: (sql) => db.exec(sql),
    rows: (sql) => db.selectObjects(sql),
    close: () => db.close(),
  };
}

/** A WebSQL-style plugin over better-sqlite3, with the plugin's rollback-on-error semantics. */
export function cordovaDriver(): Driver {
  const file = tempFile();
  const db = new Database(file.path);
  const run = (
    work: (tx: SqlTransaction) => void,
    fail?: (e: { code: number; message: string }) => void,
    ok?: () => void,
  ) => {
    setTimeout(() => {
      db.exec('BEGIN');
      try {
        work(betterSqliteTransaction(db));
        db.exec('COMMIT');
        ok?.();
      } catch (error) {
        db.exec('ROLLBACK');
        fail?.({ code: 5, message: `a statement with no error handler failed: ${(error as Error).message}` });
      }
    }, 0);
  };
  const database: CordovaDatabase = {
    transaction: run,
    readTransaction: run,
    close: (ok) => setTimeout(() => ok?.(), 0),
  };
  return {
    records: cordovaBackend(debug, async () => ({
      openDatabase: (_options, ok) => {
        setTimeout(() => ok?.(database), 0);
        return database;
      },
    })),
    exec: (sql) => db.exec(sql),
    rows: (sql) => db.prepare(sql).all() as Record<string, unknown>[],
    close: () => {
      db.close();
      file.remove();
    },
  };
}

export function mapVault(): {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  items: Map<string, unknown>;
} {
  const items = new Map<string, unknown>();
  return {
    items,
    get: async (name) => items.get(name),
    put: async (name, value) => void items.set(name, value),
  };
}
