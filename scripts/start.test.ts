import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runtimeNotice } from './runtime.mjs';

// On an unsupported Node, npm start names it in one line first and goes on.
const notice = runtimeNotice();
const noticeLine = notice ? `${notice}\n` : '';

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

describe('a mistyped setting', () => {
  function start(args: string[], env: Record<string, string>) {
    return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const child = spawn(process.execPath, args, {
        env: { ...process.env, HOST: '127.0.0.1', DATA_DIR: dataDir, LOG: '0', PORT: '', ...env },
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (err += d));
      const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
      child.on('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, out, err });
      });
    });
  }
  const portLine = (v: string) =>
    `PORT must be a whole number from 0 to 65535 (0 takes a free one), got "${v}": e.g. PORT=8101 npm start`;

  it.each([
    ['npm start', ['scripts/start.mjs']],
    ['the server alone', ['--import', 'tsx', 'server/src/main.ts']],
  ])('%s says which in one line, before anything else', async (_, args) => {
    const cases: Array<[Record<string, string>, string]> = [
      [{ PORT: '99999' }, portLine('99999')],
      [{ PORT: 'abc' }, portLine('abc')],
      [{ PORT: '80.5' }, portLine('80.5')],
      [{ LIMIT_MAILS_PER_HOUR: 'venti' }, 'LIMIT_MAILS_PER_HOUR must be a whole number, got "venti"'],
      [{ REQUEST_TIMEOUT_MS: '0' }, 'REQUEST_TIMEOUT_MS must be above 0'],
      [
        { PUBLIC_HOST: 'a b' },
        'PUBLIC_HOST must be host[:port] or scheme://host[:port], e.g. PUBLIC_HOST=https://orvanta.example, got "a b"',
      ],
    ];
    for (const [env, line] of cases) {
      const { code, out, err } = await start(args, env);
      expect(code, line).toBe(1);
      expect(err, line).toBe(`${line}\n`);
      // Nothing built, nothing started.
      expect(out.replace(noticeLine, ''), line).toBe('');
    }
  });
});
