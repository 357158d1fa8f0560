// How answer bodies become values.

/** Marks a body that claimed to be JSON but did not parse. */
export const UNDECODABLE: unique symbol = Symbol('undecodable');

/** Rule A (JSON asked for): parse, or null when the body is no JSON. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

function looksLikeJson(trimmed: string): boolean {
  if (trimmed.startsWith('[') && trimmed.endsWith(']')) return true;
  return trimmed.startsWith('{') && !trimmed.startsWith('{{') && trimmed.endsWith('}');
}

/**
 * Rule B (decided by content): JSON when the content type or the body's shape
 * says so, otherwise the text unchanged. A body that should be JSON but is not
 * gives UNDECODABLE.
 */
export function decodeByContent(body: string, contentType: string | null): unknown {
  const trimmed = body.trim();
  if (trimmed === '') return body;
  const jsonType = (contentType ?? '').trim().toLowerCase().startsWith('application/json');
  if (!jsonType && !looksLikeJson(trimmed)) return body;
  try {
    return JSON.parse(trimmed);
  } catch {
    return UNDECODABLE;
  }
}
