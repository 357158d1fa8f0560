// The smallest pieces, apart from the others: the version check's schema, read at the login
// screen's start, needs only these.
import * as v from 'valibot';

export type Loose = Record<string, unknown>;
export type Answer<T> = v.GenericSchema<unknown, T>;

export const isRecord = (x: unknown): x is Loose => typeof x === 'object' && x !== null && !Array.isArray(x);
export const record = v.custom<Loose>(isRecord);
