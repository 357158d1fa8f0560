// Malformed requests over raw connections: counts answers by status, 5xx and hangs.
// A hang is a connection neither answered nor closed within the request time-out plus 3 s.
// npx tsx server/probes/malformed.ts [count]
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { OPERATIONS_BASE, operationPath } from '../../contract/wire';
import { OPERATIONS } from '../src/routes/operations';
import { loginCookie, startChild, stopped } from './child';

const COUNT = Number(process.argv[2] ?? 3400);
const TIMEOUT_MS = 3000;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-malformed-'));
const { child, base } = await startChild({
  DATA_DIR: dataDir,
  DEMO: '1',
  REQUEST_TIMEOUT_MS: String(TIMEOUT_MS),
  CONNECTION_TIMEOUT_MS: String(TIMEOUT_MS),
  RATE_LIMIT_LOGIN: '0',
  RATE_LIMIT_REGISTRATION: '0',
  RATE_LIMIT_LOST_PASSWORD: '0',
  RATE_LIMIT_PUSH_TOKEN: '0',
  LIMIT_LOGIN_FAILURES: '0',
});
const port = Number(new URL(base).port);
const cookie = await loginCookie(base);

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T;
const paths = [
  ...OPERATIONS.map((o) => `${OPERATIONS_BASE}${o.path}`),
  '/push/token',
  '/push/events?token=x',
  '/push/send',
  '/reset',
  '/demo',
  '/demo/push',
  '/media/audio/livello1-benvenuto.mp3',
  '/',
];
const bodies = [
  '{',
  '{"a":',
  '[]',
  'null',
  '"x"',
  '{"__proto__":{"isAdmin":true}}',
  '{"constructor":{"prototype":{"x":1}}}',
  `${'['.repeat(5000)}${']'.repeat(5000)}`,
  '{"idUser":1e400}',
  '{"email":"\\ud800"}',
  '{"email":"\\u0000"}',
  '\u0000\u0001\u0002',
  '{"idUser":"1","detail":"x"}garbage',
  'a=1&b=2',
  '{"dataS":"2025-02-30","lista":"1"}',
  '{"userid":"1","uuid":{"$gt":""}}',
];

function frame(method: string, target: string, headers: string[], body = ''): string {
  return `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers.map((h) => `${h}\r\n`).join('')}\r\n${body}`;
}

const makers: (() => string | Buffer)[] = [
  () => {
    const b = pick(bodies);
    return frame(
      'POST',
      pick(paths),
      [
        `Content-Type: ${pick(['application/json', 'text/plain', 'x/y', ''])}`,
        `Content-Length: ${Buffer.byteLength(b)}`,
        `Cookie: ${cookie}`,
      ],
      b,
    );
  },
  // Declares more than it sends: only the time-out ends it.
  () =>
    frame(
      'POST',
      pick(paths),
      ['Content-Type: application/json', 'Content-Length: 500', `Cookie: ${cookie}`],
      '{"a"',
    ),
  // Declares less: the rest is read as the next request.
  () =>
    frame(
      'POST',
      pick(paths),
      ['Content-Type: application/json', 'Content-Length: 3'],
      '{"os":"ios"}GARBAGE',
    ),
  () => frame('POST', pick(paths), ['Content-Length: 5', 'Content-Length: 7'], '{"a":1}'),
  () => frame('POST', pick(paths), ['Transfer-Encoding: chunked'], 'zz\r\n{}\r\n0\r\n\r\n'),
  () =>
    frame('POST', pick(paths), ['Transfer-Encoding: chunked', 'Content-Length: 4'], '4\r\n{}{}\r\n0\r\n\r\n'),
  () => frame(pick(['GET', 'PUT', 'DELETE', 'PATCH', 'BREW', 'OPTIONS', 'HEAD']), pick(paths), []),
  () =>
    frame(
      'GET',
      `${pick(paths)}${pick(['%00', '%', '%zz', '/../../../etc/passwd', '?token[]=1&token=2', '/%2e%2e/%2e%2e/'])}`,
      [],
    ),
  () => frame('GET', '/', [`X-Big: ${'a'.repeat(20_000 + Math.floor(Math.random() * 60_000))}`]),
  () => frame('GET', '/', [`Cookie: fm_session=${pick(['', 'a'.repeat(5000), '%', ';;;', '\u00ff'])}`]),
  () => `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBroken header line\r\n\r\n`,
  () => `GET / HTTP/9.9\r\n\r\n`,
  () => `\r\n\r\n\r\n`,
  () => randomBytes(1 + Math.floor(Math.random() * 2000)),
  // Headers that never end.
  () => `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `,
  () =>
    frame(
      'POST',
      '/reset',
      ['Content-Type: application/x-www-form-urlencoded', 'Content-Length: 11'],
      'token=%%%zz',
    ),
  () =>
    frame(
      'POST',
      operationPath('sendCard'),
      ['Content-Type: application/json', `Cookie: ${cookie}`, 'Content-Length: 99999999'],
      '{"idUser":"1"',
    ),
];

interface Outcome {
  status: string;
  hang: boolean;
}

function send(payload: string | Buffer): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(payload));
    let reply = '';
    let done = false;
    const finish = (o: Outcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(o);
    };
    const timer = setTimeout(
      () => finish({ status: reply ? status() : 'none', hang: !reply }),
      TIMEOUT_MS + 3000,
    );
    const status = () => /^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 'garbled';
    socket.on('data', (chunk) => {
      reply += chunk.toString('latin1');
      // One answer is enough; the connection may stay open for keep-alive.
      if (/\r\n\r\n/.test(reply)) finish({ status: status(), hang: false });
    });
    socket.on('error', () => finish({ status: reply ? status() : 'closed', hang: false }));
    socket.on('close', () => finish({ status: reply ? status() : 'closed', hang: false }));
  });
}

const counts = new Map<string, number>();
let hangs = 0;
let fivexx = 0;
let next = 0;
async function worker() {
  while (next < COUNT) {
    next++;
    const o = await send(pick(makers)());
    counts.set(o.status, (counts.get(o.status) ?? 0) + 1);
    if (o.hang) hangs++;
    if (o.status.startsWith('5')) fivexx++;
  }
}
const started = Date.now();
await Promise.all(Array.from({ length: 64 }, worker));
// The server still answers afterwards.
const health = await fetch(`${base}${operationPath('checkVersion')}`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: '{"os":"ios"}',
});
child.kill('SIGTERM');
await stopped(child);
fs.rmSync(dataDir, { recursive: true, force: true });
const byStatus = [...counts.entries()]
  .sort()
  .map(([k, v]) => `${k}: ${v}`)
  .join(', ');
console.log(`answers by status (closed = cut without an answer): ${byStatus}`);
console.log(
  `malformed requests: ${COUNT}, 5xx: ${fivexx}, hangs: ${hangs}, in ${((Date.now() - started) / 1000).toFixed(1)} s; afterwards checkVersion ${health.status}`,
);
process.exit(fivexx === 0 && hangs === 0 && health.ok ? 0 : 1);
