import type { FakePlugin } from '../page';

/**
 * cordova-sqlite-storage (`window.sqlitePlugin`), WebSQL-style: a table store
 * that understands the statements the device store issues (create, delete all,
 * insert, select columns) and fails any other, so a new kind of query shows up
 * here first. Every statement is logged as `executeSql` with its database.
 */
export const sqlite: FakePlugin = {
  name: 'sqlitePlugin',
  global: 'sqlitePlugin',
  create: (env) => {
    type Row = Record<string, unknown>;
    type Tables = Record<string, { columns: string[]; rows: Row[] }>;
    const files = (): Record<string, Tables> => {
      env.data.files ??= {};
      return env.data.files as Record<string, Tables>;
    };
    const name = (raw: string) => raw.replace(/^"|"$/g, '');
    const columns = (list: string) => list.split(',').map((c) => c.trim());

    function run(tables: Tables, sql: string, params: readonly unknown[]): Row[] {
      let m = /^CREATE TABLE IF NOT EXISTS ("[^"]+"|\w+) \(([^)]*)\)$/i.exec(sql);
      if (m) {
        tables[name(m[1] as string)] ??= { columns: columns(m[2] as string), rows: [] };
        return [];
      }
      const table = (raw: string) => {
        const t = tables[name(raw)];
        if (!t) throw { code: 5, message: `no such table: ${name(raw)}` };
        return t;
      };
      m = /^DELETE FROM ("[^"]+"|\w+)$/i.exec(sql);
      if (m) {
        table(m[1] as string).rows = [];
        return [];
      }
      m = /^INSERT INTO ("[^"]+"|\w+) \(([^)]*)\) VALUES \(([?, ]*)\)$/i.exec(sql);
      if (m) {
        const cols = columns(m[2] as string);
        if (cols.length !== params.length) throw { code: 5, message: 'wrong number of parameters' };
        table(m[1] as string).rows.push(Object.fromEntries(cols.map((c, i) => [c, params[i] ?? null])));
        return [];
      }
      m = /^SELECT ([\w, ]+) FROM ("[^"]+"|\w+)$/i.exec(sql);
      if (m) {
        const cols = columns(m[1] as string);
        return table(m[2] as string).rows.map((r) => Object.fromEntries(cols.map((c) => [c, r[c] ?? null])));
      }
      // The store reads every page once when it opens fm.db.
      if (/^PRAGMA quick_check$/i.test(sql)) return [{ quick_check: 'ok' }];
      throw { code: 5, message: `statement not faked: ${sql}` };
    }

    type Ok = (tx: unknown, result: unknown) => void;
    type Fail = (tx: unknown, error: unknown) => boolean | undefined;
    function database(file: string) {
      const transaction = (work: (tx: unknown) => void, fail?: (error: unknown) => void, ok?: () => void) => {
        const before = JSON.stringify(files()[file] ?? {});
        const tables: Tables = JSON.parse(before);
        let failed: unknown;
        const tx = {
          executeSql(sql: string, params: readonly unknown[] = [], each?: Ok, eachFail?: Fail) {
            env.record('executeSql', { database: file, sql, params });
            if (failed) return;
            try {
              const rows = run(tables, sql, params);
              each?.(tx, { rows: { length: rows.length, item: (i: number) => rows[i] }, rowsAffected: 0 });
            } catch (error) {
              // As in WebSQL, a statement error handler that returns false lets the transaction go on.
              if (eachFail?.(tx, error) !== false) failed = error;
            }
          },
        };
        setTimeout(() => {
          try {
            work(tx);
          } catch (error) {
            failed ??= { code: 0, message: String(error) };
          }
          if (failed) {
            fail?.(failed);
            return;
          }
          files()[file] = tables;
          env.data.files = { ...files() };
          ok?.();
        }, 0);
      };
      const close = (ok?: () => void) => {
        env.record('close', { database: file });
        if (typeof ok === 'function') setTimeout(ok, 0);
      };
      return { transaction, readTransaction: transaction, close };
    }

    return {
      // Like the plugin, it hands the database out at once and reports the open through its callback.
      openDatabase: (options, ok) => {
        env.record('openDatabase', options);
        const db = database(String(options.name));
        if (typeof ok === 'function') setTimeout(() => (ok as (opened: unknown) => void)(db), 0);
        return db;
      },
    };
  },
};
