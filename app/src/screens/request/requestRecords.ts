import type { Id } from '../../../../contract/records';

/** A number and its decimal text name the same request. */
export const sameId = (a: Id, b: Id): boolean => String(a) === String(b);

export const WAITING = 'in attesa';
const FULFILLED = 'evaso';

/** The look of a state: green when fulfilled, yellow while waiting, plain otherwise. */
export function stateLook(state: string): 'success' | 'warning' | undefined {
  if (state === FULFILLED) return 'success';
  if (state === WAITING) return 'warning';
  return undefined;
}
