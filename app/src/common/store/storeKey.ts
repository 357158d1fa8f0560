import * as v from 'valibot';
import type { MemoryKey } from '../../constants';

/**
 * A store key with the schema of what it holds: a lookup answers the schema's type, or a miss when
 * the stored value does not fit. The keys live in keys/, a module per reader, so that a route
 * carries only the schemas it reads.
 */
export interface StoreKey<T> {
  readonly key: MemoryKey;
  readonly schema: v.GenericSchema<unknown, T>;
}

/** Any JSON value under the key, undecoded: for probes and tests of the store itself. */
export function anyValue(key: MemoryKey): StoreKey<unknown> {
  return { key, schema: v.unknown() };
}
