// Starts the stand-in back end for a benchmark (a free loopback port, demo data, no log) and
// measures it under load.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';
import autocannon from 'autocannon';
import { operationPath } from '../contract/wire';

export const root = path.resolve(import.meta.dirname, '..');

export interface StandIn {
  child: ChildProcess;
  base: string;
}

/** Resolves with the server's address once it listens; `env` adds or overrides its settings. */
export function startStandIn(env: Record<string, string>): Promise<StandIn> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO: '1', LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /back end on (http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (m?.[1]) resolve({ child, base: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
}

/** Seconds each measured run lasts (after a 2 s warm-up). */
export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);

/** The demo member's sign-in body, password hashed as the app sends it. */
export const DEMO_CREDENTIALS = JSON.stringify({
  email: 'demo@orvanta.example',
  password: createHash('md5').update('Password1').digest('hex'),
});

export interface Figure {
  name: string;
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
}

/** One autocannon run after a warm-up. */
export async function load(name: string, opts: autocannon.Options): Promise<Figure> {
  await autocannon({ ...opts, duration: 2 });
  const r = await autocannon({ ...opts, duration: DURATION_S });
  return { name, rps: r.requests.average, p99: r.latency.p99, non2xx: r.non2xx, errors: r.errors };
}

export const JSON_HEADERS = { 'content-type': 'application/json' };

/** Signs the demo member in; the session cookie for the member's requests. */
export async function demoSession(base: string): Promise<string> {
  const signin = await fetch(`${base}${operationPath('login')}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: DEMO_CREDENTIALS,
  });
  const cookie = signin.headers.get('set-cookie')?.split(';')[0];
  if (!signin.ok || !cookie) throw new Error(`login failed: ${signin.status}`);
  return cookie;
}

/** Prints the runs as a table; false when any request failed. */
export function printFigures(figures: readonly Figure[]): boolean {
  console.log('operation'.padEnd(40), 'req/s'.padStart(9), 'p99 ms'.padStart(8), '  non-2xx  errors');
  let clean = true;
  for (const f of figures) {
    console.log(
      f.name.padEnd(40),
      f.rps.toFixed(0).padStart(9),
      f.p99.toFixed(1).padStart(8),
      String(f.non2xx).padStart(9),
      String(f.errors).padStart(7),
    );
    if (f.non2xx > 0 || f.errors > 0) clean = false;
  }
  return clean;
}
