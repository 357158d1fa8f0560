// kill -9 during bursts of writes: every write answered 200 must be there after a restart.
// npx tsx server/probes/crash-writes.ts [trials]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { operationPath } from '../../contract/wire';
import { loginCookie, startChild, stopped, writeThenKill } from './child';

const TRIALS = Number(process.argv[2] ?? 20);
const IN_FLIGHT = 16;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-crash-'));
const env = { DATA_DIR: dataDir, DEMO: '1', LIMIT_REQUESTS_PER_HOUR: '0', RATE_LIMIT_LOGIN: '0' };

let acknowledged = 0;
let lost = 0;
for (let trial = 1; trial <= TRIALS; trial++) {
  const started = await startChild(env);
  const cookie = await loginCookie(started.base);
  const acked = await writeThenKill(started, cookie, IN_FLIGHT, operationPath('createNewRequest'), (n) => {
    const key = `prova ${trial}-${n}`;
    return { key, body: { idUser: '1', detail: key } };
  });

  const db = new Database(path.join(dataDir, 'orvanta.db'), { readonly: true });
  const stored = new Set(db.prepare('SELECT detail FROM requests').pluck().all() as string[]);
  db.close();
  const missing = acked.filter((d) => !stored.has(d)).length;
  acknowledged += acked.length;
  lost += missing;
  console.log(`trial ${trial}: ${acked.length} acknowledged, ${missing} lost`);
}
// One more start proves the file opens after the last kill.
const last = await startChild(env);
last.child.kill('SIGTERM');
await stopped(last.child);
fs.rmSync(dataDir, { recursive: true, force: true });
console.log(`kill -9 during writes: ${TRIALS} trials, ${acknowledged} acknowledged writes, ${lost} lost`);
process.exit(lost === 0 ? 0 : 1);
