import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SyncConnection } from './syncEngine';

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
