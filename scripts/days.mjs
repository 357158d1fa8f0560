// `npm run test:days`: the unit tests and the browser tests on days that break date code, with the
// machine's clock moved by Debian's faketime (libfaketime: it moves Node, the stand-in and Chromium
// alike, and the clock goes on from there) in Rome's zone: a DST change, a year's last day, a leap
// day. Arguments go to Playwright (e.g. e2e/home.spec.ts --workers=2; --workers also caps Vitest).
// DAYS="2028-02-29 20:00:00" runs one of them (or any other moment, `;`-separated).
import { spawnSync } from 'node:child_process';
import { browserTestsChromium } from './chromium.mjs';

const DAYS = ['2027-03-28 10:00:00', '2027-12-31 12:00:00', '2028-02-29 20:00:00'];
const ZONE = 'Europe/Rome';

const which = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
if (!which('faketime')) {
  console.error('npm run test:days needs faketime: `sudo apt-get install -y faketime` (Debian).');
  process.exit(1);
}
const chromium = await browserTestsChromium();

const args = process.argv.slice(2);
const workers = args.map((a) => /^--workers=(\d+)$/.exec(a)?.[1]).find(Boolean);
const days = (process.env.DAYS ?? '')
  .split(';')
  .map((d) => d.trim())
  .filter(Boolean);

/** Runs a command at `day` in Rome's zone; true when it passed. */
function at(day, cmd, cmdArgs, env = {}) {
  const result = spawnSync('faketime', [day, cmd, ...cmdArgs], {
    stdio: 'inherit',
    env: { ...process.env, ...env, TZ: ZONE },
  });
  return result.status === 0;
}

// One build serves every day: nothing in it depends on the day it was made.
const build = spawnSync('npx', ['vite', 'build', '--config', 'vite.config.ts', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const failed = [];
for (const day of days.length > 0 ? days : DAYS) {
  console.log(`\n=== ${day} (${ZONE}) ===`);
  if (!at(day, 'npx', ['vitest', 'run', ...(workers ? [`--maxWorkers=${workers}`] : [])])) {
    failed.push(`${day}: unit tests`);
  }
  if (!at(day, 'npx', ['playwright', 'test', ...args], { CHROMIUM_PATH: chromium })) {
    failed.push(`${day}: browser tests`);
  }
}
if (failed.length > 0) {
  console.error(`\ntest:days failed:\n${failed.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('\ntest:days: every day passed.');
