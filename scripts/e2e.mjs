// Browser tests: build the production bundle, then run Playwright against the
// stand-in back end serving it (playwright.config.ts starts the server).
import { spawnSync } from 'node:child_process';
import { browserTestsChromium } from './chromium.mjs';

const chromium = await browserTestsChromium();

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--config', 'vite.config.ts', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
