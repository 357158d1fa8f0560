// The mail limit: cards with the real card faces, then reports, from one member; then a restart.
// npx tsx server/probes/mail-limit.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { OPERATIONS_BASE } from '../../contract/wire';
import { loginCookie, root, startChild, stopped } from './child';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-mail-'));
const env = { DATA_DIR: dataDir, DEMO: '1' };
const face = (f: string) =>
  `data:image/png;base64,${fs.readFileSync(path.join(root, 'server', 'media', 'card', f)).toString('base64')}`;
const card = {
  idUser: '1',
  email: 'cliente@example.it',
  srcFront: face('front.png'),
  srcBack: face('back.png'),
};

async function call(base: string, cookie: string, url: string, body: unknown): Promise<number> {
  const r = await fetch(`${base}${OPERATIONS_BASE}/rest${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(body),
  });
  await r.arrayBuffer();
  return r.status;
}

function tally(codes: number[]): string {
  const counts = new Map<number, number>();
  for (const c of codes) counts.set(c, (counts.get(c) ?? 0) + 1);
  return [...counts].map(([c, n]) => `${n}×${c}`).join(', ');
}

const outboxBytes = () => {
  const dir = path.join(dataDir, 'outbox');
  return fs.existsSync(dir)
    ? fs.readdirSync(dir).reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0)
    : 0;
};

const first = await startChild(env);
const cookie = await loginCookie(first.base);
const cards = await Promise.all(
  Array.from({ length: 50 }, () => call(first.base, cookie, '/user/sendBusinessCard.php', card)),
);
const reports: number[] = [];
for (let i = 0; i < 5; i++)
  reports.push(
    await call(first.base, cookie, '/user/report.php', {
      iduser: '1',
      email: 'a@example.it',
      report: 'Prova',
    }),
  );
const list = await call(first.base, cookie, '/user/sendBusinessCard.php', {
  ...card,
  email: 'a,b@example.it',
});
const requests: number[] = [];
for (let i = 0; i < 25; i++)
  requests.push(
    await call(first.base, cookie, '/request/newRequest.php', { idUser: '1', detail: `Richiesta ${i}` }),
  );
first.child.kill('SIGTERM');
await stopped(first.child);

const second = await startChild(env);
const afterRestart = await call(second.base, await loginCookie(second.base), '/user/report.php', {
  iduser: '1',
  email: 'a@example.it',
  report: 'Dopo il riavvio',
});
second.child.kill('SIGTERM');
await stopped(second.child);
const mails = fs.readdirSync(path.join(dataDir, 'outbox')).filter((f) => f.endsWith('.eml')).length;
console.log(`50 cards at once: ${tally(cards)}; then 5 reports: ${tally(reports)}`);
console.log(`a card to "a,b@example.it": ${list}; 25 new requests: ${tally(requests)}`);
console.log(`after a restart, a report: ${afterRestart}`);
console.log(`outbox: ${mails} mails, ${(outboxBytes() / 1e6).toFixed(1)} MB`);
fs.rmSync(dataDir, { recursive: true, force: true });
