// The store's own worker plus one extra operation: the same SQL called straight on SQLite WASM,
// timed inside the worker, on the same connection to fm.db.

import { openFmDb } from '../../app/src/common/store/fmDb';
import { tableSql } from '../../app/src/common/store/sql';
import { type ExtraHandler, serve } from '../../app/src/common/store/sqliteHost';
import { debug } from '../../app/src/lib/log';
import type { RawRequest } from './protocol';

const raw: ExtraHandler = async ({ db }, request) => {
  const { id, rounds, key, value } = request as RawRequest;
  const sql = tableSql(key);
  const started = performance.now();
  for (let i = 0; i < rounds; i++) {
    const json = JSON.stringify(value);
    db.transaction(() => {
      db.exec(sql.create);
      db.exec(sql.clear);
      db.exec(sql.insert, { bind: [key, json] });
    });
    const rows = db.transaction(() => db.selectObjects(sql.select));
    JSON.parse(String(rows[0]?.valore));
  }
  return { id, ok: true, values: [performance.now() - started] };
};

serve(self as unknown as Parameters<typeof serve>[0], { raw }, () => openFmDb(debug));
