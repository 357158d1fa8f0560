import { safeParse } from 'valibot';
import type { MemoryKey } from '../../constants';
import { MEMORY_KEY } from '../../constants';
import { MISS_CODE, type ValueBackend } from './backend';
import { isMemoryKey } from './sql';
import type { StoreKey } from './storeKey';
import { found, type Lookup, StoreMiss } from './storeMiss';
import { notSaved, SAVED, type StoreWrite } from './storeWrite';

export interface StorageDeps {
  /** fm.db: every key but the password. */
  records: ValueBackend;
  /** The protected credential storage, for the password alone. */
  credentials: ValueBackend;
  /** Resolves once the device is ready; called at the first operation. */
  ready: () => Promise<void>;
  log(...parts: unknown[]): void;
}

/**
 * Keys kept in memory for the visit when fm.db never opened: the member is told that personal
 * events last for this visit, so creating and deleting them must work for that long.
 */
const VISIT_KEYS: readonly MemoryKey[] = [MEMORY_KEY.LOCAL_EVENTS];

/**
 * The device's key-value store. Operations wait for device readiness and run one at a time in call
 * order, whatever their keys and wherever the value lives, so a lookup always sees earlier stores.
 */
export function createInternalStorage(deps: StorageDeps) {
  let tail: Promise<unknown> = Promise.resolve();
  let deviceReady: Promise<void> | undefined;
  /** Values of VISIT_KEYS written while fm.db could not open; once here, a key stays here. */
  const visit = new Map<MemoryKey, string>();

  /** Replaces the key's value. Resolves once saved, or with why nothing changed; never rejects. */
  function storeData(key: MemoryKey, value: unknown): Promise<StoreWrite> {
    return enqueue(async () => {
      if (!isMemoryKey(key)) {
        deps.log('[InternalStorage] refused store under unknown key', key);
        return notSaved('unknown-key', `not a store key: ${String(key)}`);
      }
      let json: string | undefined;
      try {
        json = JSON.stringify(value);
      } catch (error) {
        deps.log('[InternalStorage] value not storable as JSON', key, error);
        return notSaved('not-json', `value for ${key} has no JSON form: ${reasonOf(error)}`);
      }
      if (json === undefined) {
        deps.log('[InternalStorage] value not storable as JSON', key);
        return notSaved('not-json', `value for ${key} has no JSON form`);
      }
      if (visit.has(key)) {
        visit.set(key, json);
        return SAVED;
      }
      try {
        await backendFor(key).write(key, json);
        return SAVED;
      } catch (error) {
        if (VISIT_KEYS.includes(key) && (await nothingKept())) {
          deps.log('[InternalStorage] no device store: kept for this visit only', key);
          visit.set(key, json);
          return SAVED;
        }
        deps.log('[InternalStorage] store failed, previous value kept', key, error);
        return notSaved('not-saved', `${key} not saved: ${reasonOf(error)}`);
      }
    });
  }

  /**
   * The stored value decoded by the key's schema, or a StoreMiss (nothing stored, or a value that
   * is no JSON or does not fit the key); never rejects.
   */
  function retrieveData<T>(stored: StoreKey<T>): Promise<Lookup<T>> {
    const { key } = stored;
    return enqueue(async () => {
      if (!isMemoryKey(key)) return new StoreMiss(MISS_CODE.ABSENT, `not a store key: ${String(key)}`);
      const kept = visit.get(key);
      if (kept !== undefined) return decoded(stored, kept, deps.log);
      try {
        const outcome = await backendFor(key).read(key);
        if (!outcome.found) return new StoreMiss(outcome.code, outcome.message);
        const [first] = outcome.values;
        if (outcome.values.length === 0)
          return new StoreMiss(MISS_CODE.EMPTY, `no value stored under ${key}`);
        if (typeof first !== 'string')
          return new StoreMiss(MISS_CODE.UNDECODABLE, `value of ${key} is no text`);
        return decoded(stored, first, deps.log);
      } catch (error) {
        return new StoreMiss(MISS_CODE.UNDECODABLE, `value of ${key} unreadable: ${reasonOf(error)}`);
      }
    });
  }

  /**
   * True when fm.db could not be opened at all in this run: nothing is kept beyond the visit. A
   * store that opened and later fails answers false. In call order, like every operation.
   */
  function keepsNothing(): Promise<boolean> {
    return enqueue(nothingKept);
  }

  async function nothingKept(): Promise<boolean> {
    try {
      return !((await deps.records.usable?.()) ?? true);
    } catch (error) {
      deps.log('[InternalStorage] store state unknown', error);
      return false;
    }
  }

  function backendFor(key: MemoryKey): ValueBackend {
    return key === MEMORY_KEY.USER_PASSWORD ? deps.credentials : deps.records;
  }

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    deviceReady ??= deps.ready().catch((error) => {
      deps.log('[InternalStorage] device readiness failed, going on', error);
    });
    const ready = deviceReady;
    const run = tail.then(() => ready).then(task);
    tail = run.catch(() => undefined);
    return run;
  }

  return { storeData, retrieveData, keepsNothing };
}

/** JSON text through the key's schema. Rejects when the text is no JSON. */
function decoded<T>(
  { key, schema }: StoreKey<T>,
  json: string,
  log: (...parts: unknown[]) => void,
): Lookup<T> {
  const result = safeParse(schema, JSON.parse(json));
  if (result.success) return found(result.output);
  // What was expected and where, never the value: it may be the password.
  const [issue] = result.issues;
  const where = issue.path?.map((item) => String(item.key)).join('.') || 'the value';
  const message = `value of ${key} does not fit the key: ${where} is not ${issue.expected ?? issue.type}`;
  log('[InternalStorage] stored value read as a miss', message);
  return new StoreMiss(MISS_CODE.UNDECODABLE, message);
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export type InternalStorage = ReturnType<typeof createInternalStorage>;
