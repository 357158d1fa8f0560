// Starts the real server (main.ts) as a child process for the probes, and tells its address.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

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
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG: '0', ...env },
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
  const r = await fetch(`${base}/bo/fm/rest/user/signin.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: md5Password1 }),
  });
  const cookie = r.headers.get('set-cookie')?.split(';')[0];
  if (!r.ok || !cookie) throw new Error(`login failed: ${r.status}`);
  return cookie;
}
