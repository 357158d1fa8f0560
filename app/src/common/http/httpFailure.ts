/** Status held by a failure when no (usable) answer arrived. */
export const NO_STATUS = 0;

/**
 * Why a failure holds no status: `unreachable`, the request failed before any
 * answer (offline, the back end cannot be reached); `timeout`, nothing within
 * the time-out; `unreadable`, an answer came but could not be decoded or read
 * to its end; `too-large`, an answer came that was longer than the operation
 * accepts; `unsendable`, the request could not even be built (a header value
 * fetch cannot carry).
 */
export type NoAnswerReason = 'unreachable' | 'timeout' | 'unreadable' | 'too-large' | 'unsendable';

/** The failure value of every back-end call. `error` is the decoded answer body. */
export class HttpFailure {
  readonly kind = 'http-failure' as const;
  constructor(
    readonly error: unknown,
    readonly status: number,
    readonly reason?: NoAnswerReason,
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
export function noAnswer(reason: NoAnswerReason): HttpFailure {
  return new HttpFailure(null, NO_STATUS, reason);
}

/** True only when the request got no HTTP answer at all (device offline, back end out of reach). */
export function isUnreachable(failure: HttpFailure): boolean {
  return failure.status === NO_STATUS && failure.reason === 'unreachable';
}
