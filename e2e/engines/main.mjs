// The cross-engine walk: the production build (dist/) served by the stand-in on a fresh demo
// database, walked by a member in Firefox ESR and in WebKitGTK side by side.
// ENGINES_PORT (default 8183) serves the app; the port after it is WebKitWebDriver's.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firefoxDriver } from './firefox.mjs';
import { walk } from './walk.mjs';
import { webkitDriver } from './webkit.mjs';

const port = Number(process.env.ENGINES_PORT ?? 8183);
const baseUrl = `http://127.0.0.1:${port}`;
const shots = process.env.ENGINES_SHOTS ?? 'test-results/engines';
const only = (process.env.ENGINES_ONLY ?? 'firefox,webkit').split(',');
mkdirSync(shots, { recursive: true });

const log = (line) => console.log(line);

function startServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-engines-'));
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO: '1',
      LOG: '0',
    },
    detached: true,
  });
  return server;
}

async function serverUp() {
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    try {
      if ((await fetch(`${baseUrl}/`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the stand-in did not answer on ${baseUrl}`);
}

async function run(name, makeDriver, store) {
  const start = Date.now();
  let driver;
  let steps = [];
  let failure;
  try {
    driver = await makeDriver();
    steps = await walk(driver, { store, shots, log });
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  } finally {
    await driver?.close().catch(() => {});
  }
  return { name, steps, failure, seconds: (Date.now() - start) / 1000 };
}

const server = startServer();
let code = 1;
try {
  await serverUp();
  const walks = [];
  if (only.includes('firefox')) walks.push(run('firefox', () => firefoxDriver(baseUrl), true));
  // WebKit's origin-private file system fails under automation here: the walk runs without
  // the device store and checks that the member is told so.
  if (only.includes('webkit')) walks.push(run('webkit', () => webkitDriver(baseUrl, port + 1), false));
  const results = await Promise.all(walks);
  for (const r of results) {
    log(`\n${r.name}: ${r.failure ? 'FAILED' : 'passed'} in ${r.seconds.toFixed(1)} s`);
    for (const s of r.steps)
      log(
        `  ${s.outcome === 'ok' ? `${s.seconds.toFixed(1).padStart(5)} s` : '       '}  ${s.name}${s.outcome === 'ok' ? '' : `: ${s.outcome}`}`,
      );
    if (r.failure) log(`  ${r.failure}`);
  }
  code = results.every((r) => !r.failure) ? 0 : 1;
} catch (error) {
  console.error(error);
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}
process.exit(code);
