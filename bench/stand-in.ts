// Starts the stand-in back end for a benchmark: a free loopback port, demo data, no log.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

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
