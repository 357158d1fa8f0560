// Load on loopback against the stand-in back end: login and getListEvents.
// Starts its own server (free port, temporary data folder) and stops it at the end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { operationPath } from '../contract/wire';
import {
  DEMO_CREDENTIALS,
  DURATION_S,
  demoSession,
  type Figure,
  JSON_HEADERS,
  load,
  printFigures,
  startStandIn,
} from './stand-in';

const GOAL_RPS = 5000;
const GOAL_P99_MS = 20;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));

const { child, base } = await startStandIn({
  DATA_DIR: dataDir,
  RATE_LIMIT_LOGIN: '0',
  RATE_LIMIT_REGISTRATION: '0',
  RATE_LIMIT_LOST_PASSWORD: '0',
});
let failed = false;
try {
  const today = new Date();
  const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;

  const figures = [
    await load('login (scrypt per request, by design)', {
      url: `${base}${operationPath('login')}`,
      method: 'POST',
      headers: JSON_HEADERS,
      body: DEMO_CREDENTIALS,
      connections: 8,
    }),
  ];
  // After the login run: a member keeps only the newest sessions, so an earlier one is gone by now.
  const cookie = await demoSession(base);
  figures.push(
    await load('getListEvents', {
      url: `${base}${operationPath('getListEvents')}`,
      method: 'POST',
      headers: { ...JSON_HEADERS, cookie },
      body: JSON.stringify({ dataS: month, lista: '1' }),
      connections: 10,
    }),
  );

  console.log(`\n${DURATION_S} s per run, loopback, ${os.cpus().length} CPUs`);
  if (!printFigures(figures)) failed = true;
  const events = figures[1] as Figure;
  const met = events.rps >= GOAL_RPS && events.p99 < GOAL_P99_MS;
  console.log(
    `getListEvents goal (>= ${GOAL_RPS} req/s, p99 < ${GOAL_P99_MS} ms): ${met ? 'met' : 'NOT met'}`,
  );
} catch (e) {
  console.error((e as Error).message);
  failed = true;
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
