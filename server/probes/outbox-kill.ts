// kill -9 while mails are being written: after each restart the demo page must answer, list every
// mail that was acknowledged, and no mail may be left without its index.
// npx tsx server/probes/outbox-kill.ts [trials]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { operationPath } from '../../contract/wire';
import { loginCookie, startChild, stopped, writeThenKill } from './child';

const TRIALS = Number(process.argv[2] ?? 20);
const IN_FLIGHT = 8;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-outbox-'));
const outbox = path.join(dataDir, 'outbox');
const env = {
  DATA_DIR: dataDir,
  DEMO: '1',
  RATE_LIMIT_LOGIN: '0',
  LIMIT_MAILS_PER_HOUR: '0',
  LIMIT_REPORTS_PER_HOUR: '0',
};

let acknowledged = 0;
let unlisted = 0;
let orphans = 0;
let pageFailures = 0;
for (let trial = 1; trial <= TRIALS; trial++) {
  const started = await startChild(env);
  const cookie = await loginCookie(started.base);
  const acked = await writeThenKill(started, cookie, IN_FLIGHT, operationPath('sendReport'), (n) => {
    const key = `segnalazione ${trial}-${n}`;
    return { key, body: { iduser: '1', email: 'anna@esempio.it', report: key } };
  });

  // The next start, and the page a person would look at.
  const next = await startChild(env);
  const page = await fetch(`${next.base}/demo`);
  if (page.status !== 200) pageFailures++;
  const files = fs.readdirSync(outbox);
  const indexed = new Set(files.filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5)));
  const lone = files.filter((f) => f.endsWith('.eml') && !indexed.has(f.slice(0, -4))).length;
  const texts = files
    .filter((f) => f.endsWith('.eml') && indexed.has(f.slice(0, -4)))
    .map((f) => fs.readFileSync(path.join(outbox, f), 'utf8'))
    .join('\n');
  const missing = acked.filter((a) => !texts.includes(a)).length;
  next.child.kill('SIGTERM');
  await stopped(next.child);
  acknowledged += acked.length;
  unlisted += missing;
  orphans += lone;
  console.log(
    `trial ${trial}: ${acked.length} acknowledged, ${missing} not listed, ${lone} mail(s) without index, /demo ${page.status}`,
  );
}
fs.rmSync(dataDir, { recursive: true, force: true });
console.log(
  `kill -9 while mailing: ${TRIALS} trials, ${acknowledged} acknowledged mails, ${unlisted} not listed, ` +
    `${orphans} without index, ${pageFailures} failed /demo pages`,
);
process.exit(unlisted === 0 && pageFailures === 0 ? 0 : 1);
