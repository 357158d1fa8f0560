// The Node this runs on, against package.json's engines. An unsupported one is named in one line
// and everything goes on: most of it works, and the README says what needs a supported Node.
import { readFileSync } from 'node:fs';

const parse = (v) => v.replace(/^v/, '').split('.').map(Number);

function compare(a, b) {
  for (let i = 0; i < 3; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Whether `version` meets `range`, alternatives of `^X.Y.Z` or `>=X.Y.Z` joined by `||`;
 * null for a range written otherwise (then nothing is said).
 */
export function satisfies(version, range) {
  const have = parse(version);
  let known = true;
  const met = range.split('||').some((part) => {
    const m = /^\s*(\^|>=)\s*v?(\d+)(?:\.(\d+))?(?:\.(\d+))?\s*$/.exec(part);
    if (!m) {
      known = false;
      return false;
    }
    const want = [Number(m[2]), Number(m[3] ?? 0), Number(m[4] ?? 0)];
    if (m[1] === '>=') return compare(have, want) >= 0;
    return have[0] === want[0] && compare(have, want) >= 0;
  });
  return met ? true : known ? false : null;
}

/** The one line to say on an unsupported Node, else null. */
export function runtimeNotice(version = process.versions.node, range = declaredRange()) {
  if (!range || satisfies(version, range) !== false) return null;
  return `Node ${version} is not supported (package.json engines: ${range}): going on, but use Node 22 or 24 if something fails.`;
}

function declaredRange() {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return pkg.engines?.node ?? null;
}

/** Says so, once, when this Node is not a supported one. */
export function warnUnsupportedNode() {
  const notice = runtimeNotice();
  if (notice) console.log(notice);
}
