// `npm run bench`: every figure in one run, side by side.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, INSTALL_HINT } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const benches = [
  ['Bundle sizes (gzip)', 'bench/bundle-size.ts'],
  ['Device store (browser, SQLite WASM on OPFS)', 'bench/store/run.ts'],
  ['Stand-in back end under load', 'bench/server-load.ts'],
  ['Business card composition (browser canvas)', 'bench/card.ts'],
  ['Stand-in back end writes (each on disk before its answer)', 'bench/server-writes.ts'],
  ['Home calendar month change (Chromium, CPU 4x slower)', 'bench/home-month.ts'],
  ['Guide: entering the screen to its first page (browser)', 'bench/guide.ts'],
  ['Large answers per screen; home at 4x CPU (Chromium)', 'bench/large-answers.ts'],
  ['A long visit: 100 rounds through the screens, both looks (Chromium)', 'bench/long-visit.ts'],
];

let failed = false;
for (const [title, file] of benches) {
  console.log(`\n=== ${title} ===`);
  if (!existsSync(file)) {
    console.log(`(missing: ${file})`);
    failed = true;
    continue;
  }
  const r = spawnSync('npx', ['tsx', file], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
