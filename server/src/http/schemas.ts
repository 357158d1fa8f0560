// Body schemas as Fastify reads them: JSON Schema converted from the wire description's valibot
// schemas, here on the server side only, so the converter never reaches the app.
import { toJsonSchema } from '@valibot/to-json-schema';
import * as v from 'valibot';

import { rule } from '../../../contract/rules';
import type { Members } from '../../../contract/wire';

export { MAX_CARD_PNG } from '../../../contract/rules';

export type BodySchema = Record<string, unknown>;

/** The JSON Schema of a body: every member a string, no member beyond the listed ones. */
export function body(entries: v.ObjectEntries): BodySchema {
  const { $schema: _draft, ...schema } = toJsonSchema(v.strictObject(entries)) as BodySchema;
  return schema;
}

/** The body schema of members the wire description lists: each under its rule, or a constant. */
export function bodySchema(members: Members): BodySchema {
  const entries = Object.entries(members).map(([name, spec]) => [
    name,
    typeof spec === 'string' ? rule[spec] : v.literal(spec.is),
  ]);
  return body(Object.fromEntries(entries));
}

/** YYYY-MM-DD that names a real day (the pattern lets 2025-02-30 through). */
export function isRealDate(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
