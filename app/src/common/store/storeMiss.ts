/** The result of a lookup that finds nothing: distinct from every stored value. */
export class StoreMiss {
  readonly kind = 'store-miss' as const;
  readonly found = false as const;
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

/** A lookup's result: the stored value, readable only once `found` is tested, or the miss. */
export type Lookup<T = unknown> = { readonly found: true; readonly value: T } | StoreMiss;

export const found = <T>(value: T): Lookup<T> => ({ found: true, value });
