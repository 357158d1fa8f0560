import type { MemoryKey } from '../../app/src/constants';

export interface RawRequest {
  id: number;
  op: 'raw';
  rounds: number;
  key: MemoryKey;
  value: unknown;
}

export interface BenchFigures {
  persistent: boolean;
  rounds: number;
  storeMs: number;
  rawMs: number;
  bigStoreMs: number;
  bigLookupMs: number;
  bigChars: number;
}

/** What the page offers to the driving script (window.storeBench) and to the browser test (window.fmStore). */
export interface StorePageApi {
  run(rounds: number): Promise<BenchFigures>;
}
export interface StoreProbe {
  store(key: MemoryKey, value: unknown): Promise<boolean>;
  retrieve(key: MemoryKey): Promise<unknown>;
}
