// A determined client against the stand-in's limits, as real parallel HTTP clients on loopback:
// a wave of guesses against the login lock, unknown against known e-mails, cards to one outside
// address (in its quoted forms too) from fresh accounts, a version check while nested bodies are
// in flight, recovery mails to one member from 13 source addresses, and rebound host names.
// npx tsx server/probes/attack.ts
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { OPERATIONS_BASE, operationPath } from '../../contract/wire';
import { md5Password1, root, startChild, stopped } from './child';

const md5 = async (text: string) =>
  (await import('node:crypto')).createHash('md5').update(text).digest('hex');

function tally(codes: number[]): string {
  const counts = new Map<number, number>();
  for (const c of codes) counts.set(c, (counts.get(c) ?? 0) + 1);
  return [...counts].map(([c, n]) => `${n}×${c}`).join(', ');
}
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2
    ? (s[(s.length - 1) / 2] as number)
    : ((s[s.length / 2 - 1] as number) + (s[s.length / 2] as number)) / 2;
};

async function withServer<T>(env: Record<string, string>, run: (base: string) => Promise<T>): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-attack-'));
  const server = await startChild({ DATA_DIR: dataDir, DEMO: '1', ...env });
  try {
    return await run(server.base);
  } finally {
    server.child.kill('SIGTERM');
    await stopped(server.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const json = (base: string, url: string, body: unknown, cookie?: string) =>
  fetch(`${base}${OPERATIONS_BASE}/rest${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });

async function wave(base: string, count: number): Promise<string> {
  const passwords = await Promise.all(
    Array.from({ length: count }, (_, i) => (i === 50 ? md5Password1 : md5(`sbagliata-${i}`))),
  );
  const codes = await Promise.all(
    passwords.map(async (password) => {
      const r = await json(base, '/user/signin.php', { email: 'demo@orvanta.example', password });
      await r.arrayBuffer();
      return r.status;
    }),
  );
  return tally(codes);
}

console.log('1. one wave against the login lock (the right password 51st)');
console.log(`   55 together, defaults:               ${await withServer({}, (b) => wave(b, 55))}`);
console.log(
  `   60 together, per-address limit off:  ${await withServer({ RATE_LIMIT_LOGIN: '0' }, (b) => wave(b, 60))}`,
);

console.log('2. twelve wrong logins, unknown against known e-mail (defaults)');
await withServer({}, async (base) => {
  for (const email of ['nessuno@orvanta.example', 'demo@orvanta.example']) {
    const codes: number[] = [];
    const times: Record<number, number[]> = {};
    for (let i = 0; i < 12; i++) {
      const started = performance.now();
      const r = await json(base, '/user/signin.php', { email, password: await md5(`x-${i}`) });
      await r.arrayBuffer();
      const ms = performance.now() - started;
      codes.push(r.status);
      times[r.status] = [...(times[r.status] ?? []), ms];
    }
    const medians = Object.entries(times)
      .map(([code, ms]) => `${code} median ${median(ms).toFixed(1)} ms`)
      .join(', ');
    console.log(`   ${email.padEnd(26)} ${codes.join(' ')}  (${medians})`);
  }
});

console.log(
  '3. cards to one outside address, as typed four ways, from fresh accounts, one client address (defaults)',
);
// One mailbox: plain, quoted, quoted with an escape, quoted with a +tag.
const victim = [
  'vittima@esterno.example',
  '"vittima"@esterno.example',
  '"\\vittima"@esterno.example',
  '"vittima+1"@esterno.example',
];
await withServer({}, async (base) => {
  const face = (f: string) =>
    `data:image/png;base64,${fs.readFileSync(path.join(root, 'server', 'media', 'card', f)).toString('base64')}`;
  const [front, back] = [face('front.png'), face('back.png')];
  const registrations: number[] = [];
  const cards: number[] = [];
  const started = performance.now();
  for (let a = 0; a < 19; a++) {
    const email = `fresco-${a}@orvanta.example`;
    const password = await md5('Segreta-1');
    const signup = await json(base, '/user/signup.php', {
      email,
      password,
      cognome: 'Nuovo',
      nome: 'Membro',
      gender: 'MB',
      referente: 'Giulia Ferri',
      sponsor: 'Anna Bianchi',
    });
    const { id } = (await signup.json()) as { id?: string };
    registrations.push(signup.status);
    if (signup.status !== 200 || !id) continue;
    const signin = await json(base, '/user/signin.php', { email, password });
    await signin.arrayBuffer();
    const cookie = signin.headers.get('set-cookie')?.split(';')[0] ?? '';
    const sent = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const r = await json(
          base,
          '/user/sendBusinessCard.php',
          { idUser: id, email: victim[i % victim.length], srcFront: front, srcBack: back },
          cookie,
        );
        await r.arrayBuffer();
        return r.status;
      }),
    );
    cards.push(...sent);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`   registrations: ${tally(registrations)}`);
  console.log(
    `   cards:         ${tally(cards)} (mailed: ${cards.filter((c) => c === 200).length}) in ${seconds} s`,
  );
});

console.log('4. a version check while five nested 8 MB sendCard bodies are in flight');
await withServer({}, async (base) => {
  const signup = await json(base, '/user/signup.php', {
    email: 'annidato@orvanta.example',
    password: await md5('Segreta-1'),
    cognome: 'A',
    nome: 'B',
    gender: 'MB',
    referente: 'Giulia Ferri',
    sponsor: 'Anna Bianchi',
  });
  const { id } = (await signup.json()) as { id: string };
  const signin = await json(base, '/user/signin.php', {
    email: 'annidato@orvanta.example',
    password: await md5('Segreta-1'),
  });
  await signin.arrayBuffer();
  const cookie = signin.headers.get('set-cookie')?.split(';')[0] ?? '';
  const { hostname, port } = new URL(base);
  const depth = 4_000_000;
  const body = Buffer.from(
    `{"idUser":"${id}","email":"a@b.it","srcFront":${'['.repeat(depth)}${']'.repeat(depth)}}`,
  );
  const nested = () =>
    new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), hostname, () => {
        socket.write(
          `POST ${operationPath('sendCard')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nCookie: ${cookie}\r\nContent-Length: ${body.length}\r\n\r\n`,
        );
        socket.write(body);
      });
      let reply = '';
      socket.on('data', (c) => {
        reply += c.toString();
      });
      socket.on('error', () => {});
      socket.on('close', () => resolve(reply.split('\r\n')[0] ?? 'no answer'));
      setTimeout(() => socket.destroy(), 30_000);
    });
  const version = async () => {
    const started = performance.now();
    const r = await json(base, '/version/version.php', { os: 'android' });
    await r.arrayBuffer();
    return performance.now() - started;
  };
  const quiet = [];
  for (let i = 0; i < 5; i++) quiet.push(await version());
  const inFlight = Array.from({ length: 5 }, nested);
  await new Promise((r) => setTimeout(r, 50));
  const busy = [];
  for (let i = 0; i < 5; i++) busy.push(await version());
  const answers = await Promise.all(inFlight);
  console.log(`   version check alone: median ${median(quiet).toFixed(1)} ms`);
  console.log(
    `   with five nested bodies in flight: median ${median(busy).toFixed(1)} ms, slowest ${Math.max(...busy).toFixed(1)} ms`,
  );
  console.log(`   the nested bodies got: ${[...new Set(answers)].join('; ')}`);
});

/** A raw request from a chosen loopback source address, with the headers an attacker picks. */
function from(
  base: string,
  localAddress: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, method, path: url, localAddress, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

console.log('5. recovery mails to one member from 13 source addresses, 10 each within a minute (defaults)');
await withServer({}, async (base) => {
  const codes: number[] = [];
  const started = performance.now();
  for (let a = 0; a < 13; a++)
    for (let i = 0; i < 10; i++)
      codes.push(
        await from(
          base,
          `127.0.3.${a + 1}`,
          'POST',
          operationPath('lostPassword'),
          { 'content-type': 'application/json' },
          JSON.stringify({ email: 'demo@orvanta.example' }),
        ),
      );
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `   answers: ${tally(codes)} (mailed: ${codes.filter((c) => c === 200).length}) in ${seconds} s`,
  );
});

console.log(
  '6. a page on a name rebound to 127.0.0.1: the demo page, the outbox, a write from its own origin',
);
await withServer({}, async (base) => {
  const { port } = new URL(base);
  const rebound = `rebind.evil.example:${port}`;
  const own = `127.0.0.1:${port}`;
  const row = async (host: string) => {
    const demo = await from(base, '127.0.0.1', 'GET', '/demo', { host });
    const write = await from(
      base,
      '127.0.0.1',
      'POST',
      operationPath('login'),
      { host, origin: `http://${host}`, 'content-type': 'application/json' },
      JSON.stringify({ email: 'demo@orvanta.example', password: await md5('sbagliata') }),
    );
    return `/demo ${demo}, signin ${write}`;
  };
  console.log(`   Host ${own.padEnd(26)} ${await row(own)}`);
  console.log(`   Host ${rebound.padEnd(26)} ${await row(rebound)}`);
});
