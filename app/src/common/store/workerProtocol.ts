import type { MemoryKey } from '../../constants';

/** Messages from the page to the SQLite worker; `id` pairs each answer with its request. */
export type WorkerRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'write'; key: MemoryKey; json: string }
  | { id: number; op: 'read'; key: MemoryKey };

export type WorkerAnswer =
  | { id: number; ok: true; persistent: boolean }
  | { id: number; ok: true; values: unknown[] }
  | { id: number; ok: true }
  // unopened: fm.db itself could not be opened for this request.
  | { id: number; ok: false; code: number; message: string; unopened?: true };
