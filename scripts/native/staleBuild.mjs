// Whether dist/ is older than what it is built from, so that a check never runs on an old build.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// What `vite build` reads: the app, its build plugins and settings, the packages.
const SOURCES = [
  'app',
  'scripts/vite',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
];

function newest(path) {
  if (!existsSync(path)) return null;
  const stat = statSync(path);
  if (!stat.isDirectory()) return { path, mtimeMs: stat.mtimeMs };
  let best = null;
  for (const entry of readdirSync(path)) {
    const found = newest(join(path, entry));
    if (found && (!best || found.mtimeMs > best.mtimeMs)) best = found;
  }
  return best;
}

/** Null when dist/ is at least as new as every source, else why it must be built. */
export function staleBuild(root) {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return 'dist/ has no build';
  const built = statSync(index).mtimeMs;
  let source = null;
  for (const s of SOURCES) {
    const found = newest(join(root, s));
    if (found && (!source || found.mtimeMs > source.mtimeMs)) source = found;
  }
  return source && source.mtimeMs > built
    ? `${source.path.slice(root.length + 1)} is newer than dist/`
    : null;
}
