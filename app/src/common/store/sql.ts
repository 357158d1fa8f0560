import { MEMORY_KEYS, type MemoryKey } from '../../constants';

export function isMemoryKey(key: unknown): key is MemoryKey {
  return typeof key === 'string' && (MEMORY_KEYS as readonly string[]).includes(key);
}

export interface TableSql {
  create: string;
  clear: string;
  /** Two bound parameters: the key text and the JSON text. */
  insert: string;
  select: string;
}

const cache = new Map<MemoryKey, TableSql>();

/**
 * The statements for one key's table. Table names cannot be bound as parameters, so this is the
 * only place where text becomes SQL: anything but a known key is refused here.
 */
export function tableSql(key: MemoryKey): TableSql {
  if (!isMemoryKey(key)) throw new TypeError(`not a store key: ${String(key)}`);
  let sql = cache.get(key);
  if (!sql) {
    const table = `"${key}"`;
    sql = {
      create: `CREATE TABLE IF NOT EXISTS ${table} (chiave, valore)`,
      clear: `DELETE FROM ${table}`,
      insert: `INSERT INTO ${table} (chiave, valore) VALUES (?, ?)`,
      select: `SELECT chiave, valore FROM ${table}`,
    };
    cache.set(key, sql);
  }
  return sql;
}
