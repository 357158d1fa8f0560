/** Status held by a failure when no answer arrived (time-out, no network). */
export const NO_STATUS = 0;

/** The failure value of every back-end call. `error` is the decoded answer body. */
export class HttpFailure {
  readonly kind = 'http-failure' as const;
  constructor(
    readonly error: unknown,
    readonly status: number,
  ) {}
}

/** A back-end outcome: the decoded answer or an HttpFailure, never a throw. */
export type Outcome<T> = T | HttpFailure;

export function isFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

/** The failure when no (usable) answer arrived: empty error, no status code. */
export function noAnswer(): HttpFailure {
  return new HttpFailure(null, NO_STATUS);
}
