// A client that trickles its body one byte a second, against the default 60 s request time-out:
// prints how long the server kept the connection open.
// npx tsx server/probes/trickle.ts
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { operationPath } from '../../contract/wire';
import { startChild } from './child';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-trickle-'));
const server = await startChild({ DATA_DIR: dataDir, DEMO: '0' });
const { hostname, port } = new URL(server.base);

const trickle = () =>
  new Promise<number>((resolve) => {
    const started = performance.now();
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(
        `POST ${operationPath('checkVersion')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
      ),
    );
    const drip = setInterval(() => socket.write(' '), 1000);
    const giveUp = setTimeout(() => socket.destroy(), 100_000);
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(giveUp);
      resolve((performance.now() - started) / 1000);
    });
  });

// Three clients started a third of a second apart, so they meet the check at different phases.
const times = await Promise.all(
  [0, 333, 666].map((delay) => new Promise<number>((r) => setTimeout(() => trickle().then(r), delay))),
);
console.log(
  `trickling clients closed after ${times.map((t) => `${t.toFixed(1)} s`).join(', ')} (time-out 60 s)`,
);
server.child.kill('SIGTERM');
fs.rmSync(dataDir, { recursive: true, force: true });
