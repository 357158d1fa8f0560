// Body schemas as Fastify reads them: JSON Schema converted from the wire description's valibot
// schemas, here on the server side only, so the converter never reaches the app.
import { toJsonSchema } from '@valibot/to-json-schema';
import * as v from 'valibot';

export { MAX_CARD_PNG } from '../../../contract/rules';

export type BodySchema = Record<string, unknown>;

/** The JSON Schema of a body: every member a string, no member beyond the listed ones. */
export function bodySchema(params: v.StrictObjectSchema<v.ObjectEntries, undefined>): BodySchema {
  const { $schema: _draft, ...schema } = toJsonSchema(params) as BodySchema;
  return schema;
}

/** The same for members listed here rather than in the wire description. */
export const body = (entries: v.ObjectEntries): BodySchema => bodySchema(v.strictObject(entries));

/** YYYY-MM-DD that names a real day (the pattern lets 2025-02-30 through). */
export function isRealDate(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
