import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Another program holds the port, as a second `npm start` or a forgotten server would.
let holder: Server;
let port: number;
const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-busy-port-'));

beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  port = (holder.address() as { port: number }).port;
});
afterAll(() => {
  holder.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function run(args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG: '0' },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // Never left running should it start after all.
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

describe('starting on a port another program holds', () => {
  it.each([
    ['npm start', ['scripts/start.mjs']],
    ['the server alone', ['--import', 'tsx', 'server/src/main.ts']],
  ])('%s says in one line which port is taken and how to choose another', async (_, args) => {
    const { code, out, err } = await run(args);
    expect(code).toBe(1);
    expect(err.trim()).toBe(
      `Port ${port} is taken (127.0.0.1:${port}): stop what runs there, or choose another port, e.g. PORT=${port + 1} npm start`,
    );
    // Before the build, and without a stack trace.
    expect(out).not.toContain('running npm run build');
  });
});
