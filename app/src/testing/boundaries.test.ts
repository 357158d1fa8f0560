import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const REPO = join(SRC, '..', '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const isTestSide = (path: string) => /\.test\.ts$|\.fixtures\.ts$|(^|\/)testing\//.test(path);
const production = files(SRC)
  .map((f) => relative(SRC, f))
  .filter((f) => /\.(ts|vue)$/.test(f) && !isTestSide(f));

function importsOf(file: string, base = SRC): string[] {
  const source = readFileSync(join(base, file), 'utf8');
  return [...source.matchAll(/\bfrom\s+['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]/g)].map(
    (m) => m[1] ?? m[2] ?? '',
  );
}

/** Whether `spec`, imported by `file` (both relative to src/), lands in screens/. */
function reachesScreens(file: string, spec: string): boolean {
  if (!spec.startsWith('.')) return false;
  return /^screens(\/|$)/.test(normalize(join(dirname(file), spec)));
}

describe('test helpers stay out of the app', () => {
  it('no app module imports vitest, a test, a fixture or a testing/ helper', () => {
    const offenders = production.flatMap((file) => {
      const imported = importsOf(file);
      return imported
        .filter((spec) => spec === 'vitest' || isTestSide(spec))
        .map((spec) => `${file} → ${spec}`);
    });
    expect(offenders).toEqual([]);
  });
});

describe('screens sit on top', () => {
  it.each([
    ['shared/sheets/AppSheet.vue', '../../screens/events/eventsCtrl', true],
    ['common/events/eventSheet.ts', '../../screens/home/homeCtrl', true],
    ['shared/months.ts', '../screens', true],
    ['common/events/eventSheet.ts', './eventRecord', false],
    ['shared/sheets/EventInfoSheet.vue', '../../common/events/eventRecord', false],
    ['common/store/index.ts', '../../screensaver', false],
    ['shared/forms/createForm.ts', 'vue', false],
  ])('%s importing %s reaches screens/: %s', (file, spec, expected) => {
    expect(reachesScreens(file, spec)).toBe(expected);
  });

  it('nothing in common/ or shared/ imports from screens/', () => {
    const below = files(SRC)
      .map((f) => relative(SRC, f))
      .filter((f) => /^(common|shared)\//.test(f) && /\.(ts|vue)$/.test(f));
    const offenders = below.flatMap((file) =>
      importsOf(file)
        .filter((spec) => reachesScreens(file, spec))
        .map((spec) => `${file} → ${spec}`),
    );
    expect(offenders).toEqual([]);
  });
});

describe('the wire records sit below the app and the stand-in', () => {
  it.each([
    ['server', /^app\//],
    ['contract', /^(app|server|e2e)\//],
  ])('nothing in %s/ imports from the app (or above)', (dir, above) => {
    const offenders = files(join(REPO, dir))
      .map((f) => relative(REPO, f))
      .filter((f) => /\.(ts|mts)$/.test(f))
      .flatMap((file) =>
        importsOf(file, REPO)
          .filter((spec) => spec.startsWith('.') && above.test(normalize(join(dirname(file), spec))))
          .map((spec) => `${file} → ${spec}`),
      );
    expect(offenders).toEqual([]);
  });
});
