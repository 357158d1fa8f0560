/**
 * Why a store write kept nothing: `unknown-key`, the key is not in the key table; `not-json`, the
 * value has no JSON form; `not-saved`, the device store refused or failed the write.
 */
export type StoreWriteReason = 'unknown-key' | 'not-json' | 'not-saved';

export interface StoreWriteFailure {
  readonly reason: StoreWriteReason;
  readonly message: string;
}

/** A write's outcome, shaped as a back-end outcome is; on failure the key keeps its previous value. */
export type StoreWrite = { readonly ok: true } | { readonly ok: false; readonly failure: StoreWriteFailure };

export const SAVED: StoreWrite = Object.freeze({ ok: true });

export const notSaved = (reason: StoreWriteReason, message: string): StoreWrite => ({
  ok: false,
  failure: { reason, message },
});
