import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const isTestSide = (path: string) => /\.test\.ts$|\.fixtures\.ts$|(^|\/)testing\//.test(path);
const production = files(SRC)
  .map((f) => relative(SRC, f))
  .filter((f) => /\.(ts|vue)$/.test(f) && !isTestSide(f));

describe('test helpers stay out of the app', () => {
  it('no app module imports vitest, a test, a fixture or a testing/ helper', () => {
    const offenders = production.flatMap((file) => {
      const source = readFileSync(join(SRC, file), 'utf8');
      const imported = [...source.matchAll(/\bfrom\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]/g)].map(
        (m) => m[1] ?? m[2] ?? '',
      );
      return imported
        .filter((spec) => spec === 'vitest' || isTestSide(spec))
        .map((spec) => `${file} → ${spec}`);
    });
    expect(offenders).toEqual([]);
  });
});
