import { safeParse } from 'valibot';
import { type Mock, vi } from 'vitest';
import { MEMORY_KEY, type MemoryKey } from '../../../constants';
import type { StoreKey } from '../storeKey';
import { found, type Lookup, StoreMiss } from '../storeMiss';
import { notSaved, SAVED, type StoreWrite } from '../storeWrite';

// A mock keeps its calls but not the method's type parameter: the store's callers need both.
type Retrieve = (<T>(stored: StoreKey<T>) => Promise<Lookup<T>>) &
  Mock<(stored: StoreKey<unknown>) => Promise<Lookup<unknown>>>;

/**
 * The device store in memory, for controller tests: a key never written is a miss (as a missing
 * table is). It keeps every write in order (`writes`) and every key read (`reads`); with a journal
 * it also notes `store <key>` when a write starts and `stored <key>` when it is answered.
 * `failOn` answers not saved for that key and keeps the old value (`failWrites`, set at any time:
 * every key); `delayMs` answers each write later, as the real store does, so a caller that does not
 * wait shows up. `keepsNothing` plays a store that never opened: every write but the password's (its
 * vault is apart) answers not saved. Values go in and come out as copies, decoded by the key's
 * schema, as through the real store.
 */
export function fakeStore(
  initial: Partial<Record<MemoryKey, unknown>> = {},
  options: { journal?: string[]; failOn?: MemoryKey; delayMs?: number; keepsNothing?: boolean } = {},
) {
  const values = new Map<MemoryKey, unknown>(Object.entries(initial) as [MemoryKey, unknown][]);
  const writes: Array<[MemoryKey, unknown]> = [];
  const reads: MemoryKey[] = [];
  const store = {
    values,
    writes,
    reads,
    failWrites: false,
    storeData: vi.fn(async (key: MemoryKey, value: unknown): Promise<StoreWrite> => {
      options.journal?.push(`store ${key}`);
      writes.push([key, value]);
      if (options.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, options.delayMs));
      options.journal?.push(`stored ${key}`);
      if (store.failWrites || key === options.failOn) return notSaved('not-saved', `${key} not saved`);
      if (options.keepsNothing && key !== MEMORY_KEY.USER_PASSWORD)
        return notSaved('not-saved', `${key} not saved: no device store`);
      values.set(key, structuredClone(value));
      return SAVED;
    }),
    retrieveData: vi.fn(async ({ key, schema }: StoreKey<unknown>): Promise<Lookup<unknown>> => {
      reads.push(key);
      if (!values.has(key)) return new StoreMiss(1, `no such table: ${key}`);
      const decoded = safeParse(schema, structuredClone(values.get(key)));
      return decoded.success
        ? found(decoded.output)
        : new StoreMiss(20, `value of ${key} does not fit the key`);
    }) as Retrieve,
    keepsNothing: vi.fn(async () => options.keepsNothing ?? false),
  };
  return store;
}
