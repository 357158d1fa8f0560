// What a caller without a session reads under /media/, what one grant opens, and how many push
// streams one token and one address keep open when opened all at once.
// npx tsx server/probes/exposure.ts [streams] (PROBE_PORT=<port> on a shared machine)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { operationPath } from '../../contract/wire';
import { loginCookie, root, startChild } from './child';

const STREAMS = Number(process.argv[2] ?? 1500);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-exposure-'));
const { child, base } = await startChild({
  DATA_DIR: dataDir,
  DEMO: '1',
  RATE_LIMIT_PUSH_TOKEN: '0',
});
const port = Number(new URL(base).port);

function count(codes: number[]): string {
  const by = new Map<number, number>();
  for (const c of codes) by.set(c, (by.get(c) ?? 0) + 1);
  return [...by].map(([c, n]) => `${c}×${n}`).join(' ');
}

try {
  // 1. Every file of the media folder, asked for by path with no session.
  const mediaDir = path.join(root, 'server', 'media');
  const files = (fs.readdirSync(mediaDir, { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(mediaDir, f)).isFile(),
  );
  const open: string[] = [];
  const codes: number[] = [];
  for (const f of [...files, '', 'audio/', '../package.json']) {
    const r = await fetch(`${base}/media/${f.split(path.sep).join('/')}`);
    codes.push(r.status);
    if (r.status === 200) open.push(f);
  }
  console.log(`1. /media/ without a session: ${files.length} files and 3 other paths: ${count(codes)}`);
  console.log(`   served: ${open.join(', ') || 'none'}`);

  // 2. One grant of a stage-0 member (level 1 only), moved onto every other track.
  const laura = await loginCookie(base, 'laura.esposito@orvanta.example');
  const tracks = (await (
    await fetch(`${base}${operationPath('getListAudio')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: laura },
      body: JSON.stringify({ idLevel: '1' }),
    })
  ).json()) as { upload_field: string }[];
  const own = `http://${tracks[0]?.upload_field}`;
  const grant = own.split('?')[1];
  const played = await fetch(own, { headers: { range: 'bytes=0-99' } });
  const moved: number[] = [];
  for (const f of files.filter((x) => x.startsWith('audio') && !own.includes(x.split(path.sep).join('/'))))
    moved.push((await fetch(`${base}/media/${f.split(path.sep).join('/')}?${grant}`)).status);
  const locked = await fetch(`${base}${operationPath('getListAudio')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: laura },
    body: JSON.stringify({ idLevel: '2' }),
  });
  console.log(
    `2. her own track with its grant, no cookie: ${played.status}; the grant on the ${moved.length} other tracks: ${count(moved)}; level 2's list: ${locked.status}`,
  );

  // 3. Push streams opened at once: many on one token, then one each on many tokens.
  const newToken = async () =>
    (
      (await (
        await fetch(`${base}/push/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        })
      ).json()) as { token: string }
    ).token;
  const streams = (tokens: string[], from: string) =>
    Promise.all(
      tokens.map(
        (token) =>
          new Promise<{ status: number; open: () => boolean }>((resolve) => {
            const req = http.get(
              {
                host: '127.0.0.1',
                port,
                localAddress: from,
                path: `/push/events?token=${token}`,
                agent: false,
              },
              (res) => {
                let live = res.statusCode === 200;
                res.on('close', () => {
                  live = false;
                });
                res.once('data', () => resolve({ status: res.statusCode ?? 0, open: () => live }));
                if (!live) res.resume();
              },
            );
            req.on('error', () => resolve({ status: 0, open: () => false }));
          }),
      ),
    );
  const settle = () => new Promise((r) => setTimeout(r, 1000));
  const one = await newToken();
  const onOne = await streams(Array<string>(STREAMS).fill(one), '127.0.0.1');
  await settle();
  console.log(
    `3. ${STREAMS} streams on one token: ${count(onOne.map((s) => s.status))}, still open after 1 s: ${onOne.filter((s) => s.open()).length}`,
  );
  const many = await Promise.all(Array.from({ length: 300 }, newToken));
  const fromOne = await streams(many, '127.0.0.2');
  const fromOther = await streams(await Promise.all(Array.from({ length: 10 }, newToken)), '127.0.0.3');
  await settle();
  console.log(
    `   300 tokens, one stream each, from 127.0.0.2: ${count(fromOne.map((s) => s.status))}, open: ${fromOne.filter((s) => s.open()).length}; 10 more from 127.0.0.3: ${count(fromOther.map((s) => s.status))}`,
  );
} finally {
  child.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(0);
