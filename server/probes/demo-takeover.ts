// The /demo takeover attempt: ask for a recovery mail, read its link on /demo, set a new password.
// Starts the server on HOST (default 0.0.0.0) and attacks it at ATTACK_HOST, so run it where the
// attacker's address is not loopback, e.g. inside a network namespace:
//   ip netns exec <ns> npx tsx server/probes/demo-takeover.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { operationPath } from '../../contract/wire';
import { md5Password1, startChild, stopped } from './child';

const host = process.env.HOST ?? '0.0.0.0';
const attackHost = process.env.ATTACK_HOST ?? '10.209.0.1';
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-takeover-'));
const server = await startChild({ DATA_DIR: dataDir, DEMO: '1', HOST: host });
// Whatever happens below, the server goes with the probe.
process.on('exit', () => server.child.kill('SIGKILL'));
for (let i = 0; i < 50 && !server.out().includes('Demo page'); i++)
  await new Promise((r) => setTimeout(r, 20));
const printed = /Demo page[^\n]*?(\/demo\S*)/.exec(server.out())?.[1] ?? '/demo';
const base = `http://${attackHost}:${new URL(server.base).port}`;
const json = { 'content-type': 'application/json' };
const email = 'demo@orvanta.example';

const steps: string[] = [];
const lost = await fetch(`${base}${operationPath('lostPassword')}`, {
  method: 'POST',
  headers: json,
  body: JSON.stringify({ email }),
});
steps.push(`lostPassword ${lost.status}`);
const tries: [string, string][] = [
  ['/demo', 'GET'],
  ['/demo?key=', 'GET'],
  ['/demo?key=guess', 'GET'],
  ['/demo/outbox/0000000000000-000001-abcdefgh', 'GET'],
  ['/demo/push', 'POST'],
];
let page = '';
for (const [url, method] of tries) {
  const r = await fetch(`${base}${url}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? `email=${encodeURIComponent(email)}&message=x` : undefined,
  });
  const text = await r.text();
  if (url === '/demo' && r.ok) page = text;
  steps.push(`${method} ${url} ${r.status}`);
}
let takenOver = false;
const link = /href="(\/demo\/outbox\/[^"]+)"/.exec(page)?.[1];
if (link) {
  const mail = (await (await fetch(`${base}${link}`)).text()).replace(/=\r\n/g, '').replace(/=3D/g, '=');
  const token = /reset\?token=([A-Za-z0-9_-]+)/.exec(mail)?.[1];
  if (token) {
    const form = new URLSearchParams({ token, password: 'Presa-123', confirm: 'Presa-123' }).toString();
    const reset = await fetch(`${base}/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    steps.push(`POST /reset ${reset.status}`);
    const { createHash } = await import('node:crypto');
    const signin = await fetch(`${base}${operationPath('login')}`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email, password: createHash('md5').update('Presa-123').digest('hex') }),
    });
    takenOver = signin.ok;
    steps.push(`login with the attacker's password ${signin.status}`);
  }
}
// The operator's own address, with the printed key, still opens the page.
const operator = await fetch(`${base}${printed}`);
const owner = await fetch(`${base}${operationPath('login')}`, {
  method: 'POST',
  headers: json,
  body: JSON.stringify({ email, password: md5Password1 }),
});
server.child.kill('SIGTERM');
await stopped(server.child);
fs.rmSync(dataDir, { recursive: true, force: true });
console.log(steps.join('\n'));
console.log(`printed demo address ${printed.replace(/key=.*/, 'key=…')}: ${operator.status}`);
console.log(
  `/demo takeover from ${attackHost} (server on ${host}): ${takenOver ? 'ACCOUNT TAKEN OVER' : 'refused'}; owner's password still works: ${owner.ok}`,
);
process.exit(takenOver ? 1 : 0);
