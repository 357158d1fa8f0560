import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { staleBuild } from './staleBuild.mjs';

const roots: string[] = [];
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

/** A tree whose files carry the given ages in seconds before now. */
function tree(files: Record<string, number>) {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-stale-'));
  roots.push(root);
  const now = Date.now() / 1000;
  for (const [path, age] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, 'x');
    utimesSync(file, now - age, now - age);
  }
  return root;
}

describe('a build older than its sources', () => {
  it.each([
    ['no build', { 'app/src/main.ts': 100 }, 'dist/ has no build'],
    ['a build after every change', { 'app/src/main.ts': 100, 'dist/index.html': 50 }, null],
    [
      'a screen edited after the build',
      { 'app/src/screens/login/LoginPage.vue': 10, 'app/src/main.ts': 100, 'dist/index.html': 50 },
      'app/src/screens/login/LoginPage.vue is newer than dist/',
    ],
    [
      'a setting changed in .env',
      { '.env': 10, 'app/index.html': 100, 'dist/index.html': 50 },
      '.env is newer than dist/',
    ],
    [
      'the build config changed',
      { 'vite.config.ts': 10, 'dist/index.html': 50 },
      'vite.config.ts is newer than dist/',
    ],
  ])('%s', (_, files, expected) => {
    expect(staleBuild(tree(files))).toBe(expected);
  });
});
