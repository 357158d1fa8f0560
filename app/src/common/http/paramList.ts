// The name/value lists that operations hand to the request layer.

export type ParamValue = string | number | boolean | bigint | null | undefined;

export interface ParamEntry {
  readonly name: string;
  readonly value: ParamValue;
}

/** Ordered entries; sent as one JSON object of string members in list order. */
export type ParamList = readonly ParamEntry[];

/** Header lists share the shape; absent, empty or '' adds no headers. */
export type HeaderList = ParamList | '' | null | undefined;

/** Builds a ParamList from [name, value] pairs, keeping their order. */
export function paramList(...pairs: ReadonlyArray<readonly [string, ParamValue]>): ParamList {
  return pairs.map(([name, value]) => ({ name, value }));
}

/** The text a value travels as: numbers as their digits, nothing as ''. */
function textForm(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The flat record of string members, in list order; a repeated name keeps its last value. */
export function toRecord(list: ParamList | '' | null | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  if (!list) return record;
  for (const { name, value } of list) record[name] = textForm(value);
  return record;
}
