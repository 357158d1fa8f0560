// The cross-engine walk (e2e/engines/): Firefox ESR and WebKitGTK walk the member's main paths
// against the production build. ENGINES=chromium-only leaves them out (the Playwright run keeps
// Chromium); ENGINES_ONLY=firefox or webkit walks one. ENGINES_BUILT=1: dist/ is already fresh.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { FIREFOX } from '../e2e/engines/firefox.mjs';
import { findMiniBrowser, WEBKIT_DRIVER } from '../e2e/engines/webkit.mjs';

if (process.env.ENGINES === 'chromium-only') {
  console.log('ENGINES=chromium-only: the Firefox and WebKit walks are left out.');
  process.exit(0);
}

const HINT =
  'Install it with `sudo apt-get install -y firefox-esr webkit2gtk-driver xvfb` (Debian), ' +
  'or set ENGINES=chromium-only to run the browser tests in Chromium alone.';

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};
const which = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();

const only = (process.env.ENGINES_ONLY ?? 'firefox,webkit').split(',');
const missing = [];
if (only.includes('firefox') && !executable(FIREFOX)) missing.push(`Firefox ESR (${FIREFOX})`);
if (only.includes('webkit')) {
  if (!executable(WEBKIT_DRIVER)) missing.push(`WebKitWebDriver (${WEBKIT_DRIVER})`);
  const mini = findMiniBrowser();
  if (!mini || !executable(mini)) missing.push('MiniBrowser (libwebkit2gtk-4.1-0)');
  if (!which('xvfb-run')) missing.push('xvfb-run');
}
if (missing.length > 0) {
  console.error(`The cross-engine walk needs ${missing.join(', ')}, not found. ${HINT}`);
  process.exit(1);
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.ENGINES_BUILT !== '1') {
  run('npx', ['vite', 'build', '--config', 'vite.config.ts', '--logLevel', 'warn']);
}
// WebKitGTK needs a display; Firefox runs headless.
if (only.includes('webkit')) run('xvfb-run', ['-a', 'node', 'e2e/engines/main.mjs']);
else run('node', ['e2e/engines/main.mjs']);
