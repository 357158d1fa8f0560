// Write throughput of the stand-in back end on loopback: every answer of success means the write
// is on disk (synchronous=FULL). Also the bare SQLite commit rate in both modes on this disk, to
// show what FULL costs here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { operationPath } from '../contract/wire';
import { DURATION_S, demoSession, JSON_HEADERS, load, printFigures, startStandIn } from './stand-in';

const GOAL_WRITES = 500;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-writes-'));

/** Single-row commits per second straight into SQLite, WAL mode, for the given synchronous level. */
function commitRate(level: 'NORMAL' | 'FULL'): number {
  const file = path.join(dataDir, `raw-${level}.db`);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${level}`);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  const until = performance.now() + Math.min(DURATION_S, 3) * 1000;
  let n = 0;
  const start = performance.now();
  while (performance.now() < until) {
    insert.run(`riga ${n}`);
    n++;
  }
  const rate = n / ((performance.now() - start) / 1000);
  db.close();
  return rate;
}

let failed = false;
let sponsor = 0;
const normal = commitRate('NORMAL');
const full = commitRate('FULL');
const { child, base } = await startStandIn({
  DATA_DIR: path.join(dataDir, 'server'),
  RATE_LIMIT_LOGIN: '0',
  LIMIT_REQUESTS_PER_HOUR: '0',
});
try {
  const cookie = await demoSession(base);
  const headers = { ...JSON_HEADERS, cookie };
  const figures = [
    // A new value each time: SQLite writes nothing for an UPDATE that changes nothing.
    await load('editSponsor (UPDATE)', {
      url: `${base}${operationPath('editSponsor')}`,
      method: 'POST',
      headers,
      requests: [
        {
          setupRequest: (req) => {
            sponsor++;
            return { ...req, body: JSON.stringify({ userid: '1', newSponsor: `Sponsor ${sponsor}` }) };
          },
        },
      ],
      connections: 10,
    }),
    await load('createNewRequest (INSERT)', {
      url: `${base}${operationPath('createNewRequest')}`,
      method: 'POST',
      headers,
      body: JSON.stringify({ idUser: '1', detail: 'Codice Incaricato ABC12. Richiede Altro' }),
      connections: 10,
    }),
  ];

  console.log(`\nSQLite alone, WAL, one row per commit (${os.cpus().length} CPUs):`);
  console.log(`  synchronous=NORMAL ${normal.toFixed(0).padStart(8)} commits/s (before)`);
  console.log(`  synchronous=FULL   ${full.toFixed(0).padStart(8)} commits/s (now: on disk at each answer)`);
  console.log(`\nServer writes, ${DURATION_S} s per run, loopback, synchronous=FULL`);
  if (!printFigures(figures)) failed = true;
  const slowest = Math.min(...figures.map((f) => f.rps));
  console.log(
    `write goal (>= ${GOAL_WRITES} acknowledged writes/s): ${slowest >= GOAL_WRITES ? 'met' : 'NOT met'}`,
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
