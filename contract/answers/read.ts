// The pieces every answer schema is made of. Lenient where the screens can show part of an answer
// (a bad element of a list is dropped, the rest shown; a member that is no text shows as nothing),
// strict where a wrong answer must fail.
import * as v from 'valibot';
import type { Id } from '../records';
import { asText } from '../text';
import { type Answer, type Loose, record } from './record';

export { type Answer, isRecord, type Loose, record } from './record';
export const list = v.custom<unknown[]>(Array.isArray);
const anything = v.custom<unknown>(() => true);
export const string = v.custom<string>((x) => typeof x === 'string');
// A missing member reads as an absent one: nothing.
export const text = v.fallback(v.pipe(anything, v.transform(asText)), '');
export const id = v.fallback(
  v.pipe(
    anything,
    v.transform((x): Id => (typeof x === 'string' || typeof x === 'number' ? x : '')),
  ),
  '',
);
const isChannel = (x: unknown) => Number.isInteger(x) && (x as number) >= 0 && (x as number) <= 255;
export const rgb = v.custom<[number, number, number]>(
  (x) => Array.isArray(x) && x.length === 3 && x.every(isChannel),
);
export const finite = v.custom<number>((x) => typeof x === 'number' && Number.isFinite(x));

/** A list read element by element: one the element schema refuses is left out. */
export const lenientList = <T>(element: Answer<T>) =>
  v.pipe(
    list,
    v.transform((items) =>
      items.flatMap((item) => {
        const read = v.safeParse(element, item);
        return read.success ? [read.output] : [];
      }),
    ),
  );

type Entries = Record<string, Answer<unknown>>;
type Read<E extends Entries> = { [K in keyof E]: v.InferOutput<E[K]> };

/**
 * A record read member by member, each by its schema (a missing member is read as undefined): the
 * record is unreadable when a schema refuses its member. The others are dropped, or carried along.
 */
export const members = <E extends Entries>(entries: E, carryOthers = false) =>
  v.pipe(
    record,
    v.transform((x): Read<E> | undefined => {
      const out: Loose = carryOthers ? { ...x } : {};
      for (const [name, schema] of Object.entries(entries)) {
        const read = v.safeParse(schema, x[name]);
        if (!read.success) return undefined;
        out[name] = read.output;
      }
      return out as Read<E>;
    }),
    v.custom<Read<E>>((x) => x !== undefined),
  );

/** A record whose listed members are read as given, the others carried along unread. */
export const recordWith = <E extends Entries>(entries: E): Answer<Read<E> & Loose> => members(entries, true);

/** Answers nobody reads: any success will do. */
export const notRead: Answer<unknown> = anything;
