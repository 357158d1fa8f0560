// Starts the real server (main.ts) as a child process for the probes, and tells its address.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { operationPath } from '../../contract/wire';

export const root = path.resolve(import.meta.dirname, '..', '..');

export interface Child {
  child: ChildProcess;
  base: string;
  /** Everything the server printed. */
  out: () => string;
}

export function startChild(env: Record<string, string>): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: root,
    // PROBE_PORT pins the port (a shared machine hands out ports); a free one otherwise.
    env: { ...process.env, PORT: process.env.PROBE_PORT ?? '0', HOST: '127.0.0.1', LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /back end on (http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (m?.[1]) resolve({ child, base: m[1], out: () => out });
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
}

export function stopped(child: ChildProcess): Promise<void> {
  return new Promise((r) => {
    if (child.exitCode !== null || child.signalCode !== null) r();
    else child.once('exit', () => r());
  });
}

export const md5Password1 = '2ac9cb7dc02b3c0083eb70898e549b63';

export async function loginCookie(base: string, email = 'demo@orvanta.example'): Promise<string> {
  const r = await fetch(`${base}${operationPath('login')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: md5Password1 }),
  });
  const cookie = r.headers.get('set-cookie')?.split(';')[0];
  if (!r.ok || !cookie) throw new Error(`login failed: ${r.status}`);
  return cookie;
}

/**
 * Keeps `inFlight` writers posting to `path` until the child is killed with SIGKILL after a random
 * 150–750 ms; answers with the keys of the writes it acknowledged with 200.
 */
export async function writeThenKill(
  { child, base }: Child,
  cookie: string,
  inFlight: number,
  path: string,
  write: (n: number) => { key: string; body: unknown },
): Promise<string[]> {
  const acked: string[] = [];
  let n = 0;
  let running = true;
  const writer = async () => {
    while (running) {
      const { key, body } = write(n++);
      try {
        const r = await fetch(`${base}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: JSON.stringify(body),
        });
        if (r.status === 200) acked.push(key);
      } catch {
        return; // the server is gone
      }
    }
  };
  const writers = Array.from({ length: inFlight }, writer);
  await new Promise((r) => setTimeout(r, 150 + Math.random() * 600));
  child.kill('SIGKILL');
  await stopped(child);
  running = false;
  await Promise.all(writers);
  return acked;
}
