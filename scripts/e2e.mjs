// Browser tests: build the production bundle, then run Playwright against the
// stand-in back end serving it (playwright.config.ts starts the server).
import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from './chromium.mjs';
import { advice, loadProblem } from './nativeModules.mjs';

// The stand-in back end needs better-sqlite3 built for this Node.
const nativeProblem = loadProblem();
if (nativeProblem) {
  console.error(advice(nativeProblem));
  process.exit(1);
}

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--config', 'vite.config.ts', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
