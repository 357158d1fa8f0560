// What grew between two V8 heap snapshots: objects grouped by their kind and constructor (or,
// for strings and code, their kind alone), the groups that gained most bytes first.

export interface Growth {
  name: string;
  count: number;
  size: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

const NAMED = new Set(['object', 'closure', 'native', 'regexp']);

function groups(text: string): Map<string, { count: number; size: number }> {
  const s = JSON.parse(text) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const width = fields.length;
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  const types = s.snapshot.meta.node_types[0];
  const out = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < s.nodes.length; i += width) {
    const kind = types[s.nodes[i + type] as number] ?? '?';
    const key = NAMED.has(kind) ? `${kind} ${s.strings[s.nodes[i + name] as number] ?? ''}` : kind;
    const g = out.get(key) ?? { count: 0, size: 0 };
    g.count += 1;
    g.size += s.nodes[i + size] as number;
    out.set(key, g);
  }
  return out;
}

export function snapshotGrowth(before: string, after: string, top = 12): Growth[] {
  const a = groups(before);
  const b = groups(after);
  const grew: Growth[] = [];
  for (const [name, g] of b) {
    const was = a.get(name) ?? { count: 0, size: 0 };
    grew.push({ name, count: g.count - was.count, size: g.size - was.size });
  }
  return grew.sort((x, y) => y.size - x.size).slice(0, top);
}

/** Bytes of a snapshot by what holds them: the page's JS objects, compiled code, the browser's native objects. */
export interface HeapParts {
  js: number;
  code: number;
  native: number;
}

export function heapParts(text: string): HeapParts {
  const s = JSON.parse(text) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const width = fields.length;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const types = s.snapshot.meta.node_types[0];
  const parts: HeapParts = { js: 0, code: 0, native: 0 };
  for (let i = 0; i < s.nodes.length; i += width) {
    const kind = types[s.nodes[i + type] as number];
    const bytes = s.nodes[i + size] as number;
    if (kind === 'code') parts.code += bytes;
    else if (kind === 'native') parts.native += bytes;
    else if (kind !== 'synthetic') parts.js += bytes;
  }
  return parts;
}
