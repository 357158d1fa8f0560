/**
 * Whether the back end's newest version is newer than the app's. Versions are
 * compared by their dot-separated parts: numbers by value (so 1.10.0 is newer
 * than 1.3.5), anything else by text; a version that is a proper prefix of the
 * other is the older. A missing or non-text newest version is never newer.
 */
export function isNewerVersion(current: string, newest: unknown): boolean {
  if (typeof newest !== 'string') return false;
  return compareVersions(current, newest) < 0;
}

function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i];
    const y = right[i];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    const order = /^\d+$/.test(x) && /^\d+$/.test(y) ? Number(x) - Number(y) : textOrder(x, y);
    if (order !== 0) return Math.sign(order);
  }
  return 0;
}

function textOrder(x: string, y: string): number {
  if (x === y) return 0;
  return x < y ? -1 : 1;
}
