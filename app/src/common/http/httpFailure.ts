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

/**
 * A back-end outcome, never a throw: the answer decoded into its record, or the
 * failure. The value can only be read once `ok` has been tested.
 */
export type Outcome<T> = { readonly ok: true; readonly value: T } | Failed;

export interface Failed {
  readonly ok: false;
  readonly failure: HttpFailure;
}

/** What the request layer hands the catalogue: the decoded body with its 2xx status, or the failure. */
export type HttpOutcome = { readonly ok: true; readonly value: unknown; readonly status: number } | Failed;

export const answered = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const failed = (failure: HttpFailure): Failed => ({ ok: false, failure });

/** The failure when no (usable) answer arrived: empty error, no status code. */
export function noAnswer(): HttpFailure {
  return new HttpFailure(null, NO_STATUS);
}
