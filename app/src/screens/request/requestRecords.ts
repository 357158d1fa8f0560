import type { Id, LevelRecord, RequestRecord } from '../../../../contract/records';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isId = (v: unknown): v is Id => typeof v === 'string' || typeof v === 'number';
const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The request list as the screen shows it, or null when the answer is no list. */
export function asRequests(answer: unknown): RequestRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter(isObject)
    .map((r) => ({ id: isId(r.id) ? r.id : '', state: shown(r.state), detail: shown(r.detail) }));
}

/** The level options, or null when the answer is no list; a level without a title offers nothing. */
export function asLevels(answer: unknown): LevelRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter(isObject)
    .filter((l) => shown(l.title) !== '')
    .map((l) => ({ id: isId(l.id) ? l.id : '', title: shown(l.title) }));
}

/** A number and its decimal text name the same request. */
export const sameId = (a: Id, b: Id): boolean => String(a) === String(b);

export const WAITING = 'in attesa';
export const FULFILLED = 'evaso';

/** The look of a state: green when fulfilled, yellow while waiting, plain otherwise. */
export function stateLook(state: string): 'success' | 'warning' | undefined {
  if (state === FULFILLED) return 'success';
  if (state === WAITING) return 'warning';
  return undefined;
}
