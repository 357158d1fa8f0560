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
    function database(file: string, foreign = false) {
      const transaction = (work: (tx: unknown) => void, fail?: (error: unknown) => void, ok?: () => void) => {
        const before = JSON.stringify(files()[file] ?? {});
        const tables: Tables = JSON.parse(before);
        let failed: unknown;
        const tx = {
          executeSql(sql: string, params: readonly unknown[] = [], each?: Ok, eachFail?: Fail) {
            env.record('executeSql', { database: file, sql, params });
            if (failed) return;
            try {
              // SQLite opens any file; a foreign one fails at its first statement (Android).
              if (foreign) throw { code: 0, message: 'sqlite3_prepare_v2 failure: file is not a database' };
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

    // With the Filesystem fake present, fm.db is also a file where the plugin keeps it: a fresh
    // database when there is none, a foreign one when its bytes are not SQLite's.
    const HEADER = 'SQLite format 3\u0000';
    const folder =
      env.platform === 'android'
        ? 'file:///data/user/0/com.orvanta.app/databases'
        : 'file:///var/mobile/Containers/Data/Application/FAKE/Library/LocalDatabase';
    function onDisk(file: string): 'fresh' | 'foreign' | 'kept' {
      const disk = (
        window as unknown as {
          __phoneFiles?: { get(u: string): string | undefined; set(u: string, b: string): void };
        }
      ).__phoneFiles;
      if (!disk) return 'kept';
      const uri = `${folder}/${file}`;
      const bytes = disk.get(uri);
      if (bytes === undefined) {
        disk.set(uri, btoa(HEADER));
        const all = { ...files() };
        delete all[file];
        env.data.files = all;
        return 'fresh';
      }
      const head = atob(bytes);
      return head.length > 0 && !head.startsWith(HEADER) ? 'foreign' : 'kept';
    }

    return {
      // Like the plugin, it hands the database out at once and reports the open through its callback.
      openDatabase: (options, ok, fail) => {
        env.record('openDatabase', options);
        const file = String(options.name);
        const foreign = onDisk(file) === 'foreign';
        const db = database(file, foreign);
        // The iOS plugin reads sqlite_master before it calls the open a success.
        if (foreign && env.platform === 'ios') {
          if (typeof fail === 'function')
            setTimeout(() => (fail as (e: unknown) => void)({ message: 'Could not open database' }), 0);
        } else if (typeof ok === 'function') setTimeout(() => (ok as (opened: unknown) => void)(db), 0);
        return db;
      },
    };
  },
};
