import type { MemoryKey } from '../../constants';
import { MEMORY_KEY } from '../../constants';
import { debug } from '../../platform/log';
import { MISS_CODE, type ValueBackend } from './backend';
import { isMemoryKey } from './sql';
import { StoreMiss } from './storeMiss';

export interface StorageDeps {
  /** fm.db: every key but the password. */
  records: ValueBackend;
  /** The protected credential storage, for the password alone. */
  credentials: ValueBackend;
  /** Resolves once the device is ready; called at the first operation. */
  ready: () => Promise<void>;
}

/**
 * The device's key-value store. Operations wait for device readiness and run one at a time in call
 * order, whatever their keys and wherever the value lives, so a lookup always sees earlier stores.
 */
export class InternalStorage {
  private tail: Promise<unknown> = Promise.resolve();
  private deviceReady: Promise<void> | undefined;

  constructor(private readonly deps: StorageDeps) {}

  /** Replaces the key's value. Resolves true once saved, false when the write failed (nothing changed). */
  storeData(key: MemoryKey, value: unknown): Promise<boolean> {
    return this.enqueue(async () => {
      if (!isMemoryKey(key)) {
        debug('[InternalStorage] refused store under unknown key', key);
        return false;
      }
      let json: string | undefined;
      try {
        json = JSON.stringify(value);
      } catch (error) {
        debug('[InternalStorage] value not storable as JSON', key, error);
        return false;
      }
      if (json === undefined) {
        debug('[InternalStorage] value not storable as JSON', key);
        return false;
      }
      try {
        await this.backendFor(key).write(key, json);
        return true;
      } catch (error) {
        debug('[InternalStorage] store failed, previous value kept', key, error);
        return false;
      }
    });
  }

  /** The decoded stored value, or a StoreMiss; never rejects. */
  retrieveData<T = unknown>(key: MemoryKey): Promise<T | StoreMiss> {
    return this.enqueue(async () => {
      if (!isMemoryKey(key)) return new StoreMiss(MISS_CODE.ABSENT, `not a store key: ${String(key)}`);
      try {
        const outcome = await this.backendFor(key).read(key);
        if (!outcome.found) return new StoreMiss(outcome.code, outcome.message);
        const [first] = outcome.values;
        if (outcome.values.length === 0)
          return new StoreMiss(MISS_CODE.EMPTY, `no value stored under ${key}`);
        if (typeof first !== 'string')
          return new StoreMiss(MISS_CODE.UNDECODABLE, `value of ${key} is no text`);
        return JSON.parse(first) as T;
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        return new StoreMiss(MISS_CODE.UNDECODABLE, `value of ${key} unreadable: ${text}`);
      }
    });
  }

  private backendFor(key: MemoryKey): ValueBackend {
    return key === MEMORY_KEY.USER_PASSWORD ? this.deps.credentials : this.deps.records;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.deviceReady ??= this.deps.ready().catch((error) => {
      debug('[InternalStorage] device readiness failed, going on', error);
    });
    const ready = this.deviceReady;
    const run = this.tail.then(() => ready).then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
