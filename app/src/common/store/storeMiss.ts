/** The result of a lookup that finds nothing: distinct from every stored value. */
export class StoreMiss {
  readonly kind = 'store-miss' as const;
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

export function isStoreMiss(value: unknown): value is StoreMiss {
  return value instanceof StoreMiss;
}

export type Lookup<T = unknown> = T | StoreMiss;
