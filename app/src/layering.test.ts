/*
 * Enforces the app's layering by reading source text instead of running it. Files are listed from
 * disk, their import specifiers are pulled out with a regular expression, and relative ones are
 * resolved to a path and compared with the folders that layer may not reach. Offenders are
 * gathered as "file → import" lines and compared with an empty list, so a failure names each bad
 * import. Small tables of made-up imports check the matcher itself, since a matcher that never
 * matched would let the real checks pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;
const REPO = join(SRC, '..', '..');

/**
 * Walks the folder recursively and keeps `dir` as prefix, so an absolute start gives absolute
 * paths; callers make them relative before matching.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Serves for file paths and import specifiers alike; `(^|\/)` makes `testing` a whole folder name,
 * so `loadtesting/x` does not count.
 */
const isTestSide = (path: string) => /\.test\.ts$|\.fixtures\.ts$|(^|\/)testing\//.test(path);
const production = files(SRC)
  .map((f) => relative(SRC, f))
  .filter((f) => /\.(ts|vue)$/.test(f) && !isTestSide(f));

/**
 * `file` is relative to `base`: src/ by default, the repository root for the server and contract
 * checks.
 */
function importsOf(file: string, base = SRC): string[] {
  const source = readFileSync(join(base, file), 'utf8');
  // The first alternative catches `import … from` and `export … from`, type-only ones included;
  // the second catches bare `import 'x'` and dynamic `import('x')`. Only one group is filled per
  // match, hence the fallback from `m[1]` to `m[2]`.
  return [...source.matchAll(/\bfrom\s+['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]/g)].map(
    (m) => m[1] ?? m[2] ?? '',
  );
}

/** Whether `spec`, imported by `file` (both relative to src/), lands in one of `tops`. */
function reaches(file: string, spec: string, tops: readonly string[]): boolean {
  // Package names such as `vue` have no leading dot and can never land in a folder of the app.
  if (!spec.startsWith('.')) return false;
  const target = normalize(join(dirname(file), spec));
  // The slash keeps whole folder names apart: `../../screensaver` from common/store/ resolves to
  // `screensaver`, which is neither `screens` nor under `screens/`. The equality covers importing
  // the folder itself, as `../screens` from lib/ does.
  return tops.some((top) => target === top || target.startsWith(`${top}/`));
}

/**
 * `wiring` matches an import without extension, `wiring.ts` one that spells it out.
 */
const ABOVE_PLATFORM = ['common', 'ui', 'screens', 'wiring', 'wiring.ts'];

/** The pure leaves (`lib/`) stand on nothing of the app but its assets. */
const ABOVE_LIB = ['platform', ...ABOVE_PLATFORM];

const reachesScreens = (file: string, spec: string) => reaches(file, spec, ['screens']);

/** What `file`s under `dir` import from `tops`, as "file → import". */
function upwardImports(dir: string, tops: readonly string[]): string[] {
  // Test files are included here, so they are held to the same direction unless the caller filters
  // them out.
  return files(join(SRC, dir))
    .map((f) => relative(SRC, f))
    .filter((f) => /\.(ts|vue)$/.test(f))
    .flatMap((file) =>
      importsOf(file)
        .filter((spec) => reaches(file, spec, tops))
        .map((spec) => `${file} → ${spec}`),
    );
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
    ['ui/sheets/AppSheet.vue', '../../screens/events/eventsCtrl', true],
    ['common/events/eventSheet.ts', '../../screens/home/homeCtrl', true],
    ['lib/months.ts', '../screens', true],
    ['common/events/eventSheet.ts', './eventRecord', false],
    ['ui/sheets/EventInfoSheet.vue', '../../common/events/eventRecord', false],
    ['common/store/index.ts', '../../screensaver', false],
    ['ui/forms/createForm.ts', 'vue', false],
  ])('%s importing %s reaches screens/: %s', (file, spec, expected) => {
    expect(reachesScreens(file, spec)).toBe(expected);
  });

  it('nothing in common/ or ui/ imports from screens/', () => {
    expect([...upwardImports('common', ['screens']), ...upwardImports('ui', ['screens'])]).toEqual([]);
  });
});

describe('ports sit at the bottom', () => {
  it.each([
    ['platform/files/native.ts', '../../common/pdf/viewPdf', true],
    ['platform/overlays/ionic.ts', '../../wiring', true],
    ['platform/files/native.ts', '../../lib/dataAddress', false],
    ['platform/overlays/ionic.ts', '../../catalogue', false],
  ])('%s importing %s reaches above platform/: %s', (file, spec, expected) => {
    expect(reaches(file, spec, ABOVE_PLATFORM)).toBe(expected);
  });

  it('nothing in platform/ imports from common/, ui/, screens/ or the wiring', () => {
    expect(upwardImports('platform', ABOVE_PLATFORM)).toEqual([]);
  });
});

describe('pure leaves sit below the ports', () => {
  it.each([
    ['lib/question.ts', '../platform/dialog/port', true],
    ['lib/log.ts', '../common/text', true],
    ['lib/avatars.ts', '../assets', false],
    ['lib/contrast.ts', './months', false],
  ])('%s importing %s reaches above lib/: %s', (file, spec, expected) => {
    expect(reaches(file, spec, ABOVE_LIB)).toBe(expected);
  });

  // Each line is split at the arrow to judge the importing file, not what it imports:
  // `lib/contrast.test.ts → ../common/events/eventRecord` is let through.
  it('nothing in lib/ imports from platform/, common/, ui/, screens/ or the wiring', () => {
    // A leaf's test may check it against the records that use it (the event colours' contrast).
    const offenders = upwardImports('lib', ABOVE_LIB).filter(
      (line) => !isTestSide(line.split(' → ')[0] ?? ''),
    );
    expect(offenders).toEqual([]);
  });
});

describe('the wire records sit below the app and the stand-in', () => {
  it.each([
    ['server', /^app\//],
    ['contract', /^(app|server|e2e)\//],
  ])('nothing in %s/ imports from the app (or above)', (dir, above) => {
    // Paths are relative to the repository here, so `../../app/src/x` imported from server/src/
    // resolves to `app/src/x` and matches `^app\/`.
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

describe("the stand-in's request plumbing sits below its routes", () => {
  // Only this direction is checked; routes may import the plumbing.
  it('nothing in server/src/http/ imports from server/src/routes/', () => {
    const offenders = files(join(REPO, 'server/src/http'))
      .map((f) => relative(REPO, f))
      .flatMap((file) =>
        importsOf(file, REPO)
          .filter(
            (spec) =>
              spec.startsWith('.') && normalize(join(dirname(file), spec)).startsWith('server/src/routes/'),
          )
          .map((spec) => `${file} → ${spec}`),
      );
    expect(offenders).toEqual([]);
  });
});
