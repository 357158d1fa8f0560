// `npm test`: the linter, the type check, the unit tests, the browser tests and the cross-engine
// walk. Every stage runs even when one before it failed; the run fails at the end, naming each
// failed stage.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { warnUnsupportedNode } from './runtime.mjs';
import { runStages, summary } from './stages.mjs';

warnUnsupportedNode();

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const built = () => {
  try {
    return statSync(join(root, 'dist', 'index.html')).mtimeMs;
  } catch {
    return 0;
  }
};

const started = Date.now();
const results = runStages([
  { name: 'lint', cmd: npm, args: ['run', 'lint'] },
  { name: 'typecheck', cmd: npm, args: ['run', 'typecheck'] },
  { name: 'unit', cmd: npm, args: ['run', 'test:unit'] },
  { name: 'e2e', cmd: npm, args: ['run', 'test:e2e'] },
  {
    name: 'engines',
    cmd: npm,
    args: ['run', 'test:engines'],
    // The browser tests' build serves the walk, unless it did not come (then the walk builds).
    env: () => (built() >= started ? { ENGINES_BUILT: '1' } : {}),
  },
]);

const { text, failure } = summary(results);
console.log(`\nnpm test:\n${text}`);
if (failure) {
  console.error(`npm test: ${failure}`);
  process.exit(1);
}
