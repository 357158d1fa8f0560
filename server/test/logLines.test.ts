/*
 * Logs a few requests through a real server and checks what a reader gets: short lines, raw JSON,
 * or a kept file. recordsOf gathers the JSON records in memory and the first test feeds them to
 * shortLines, while the table gives it single records with no server. The last test goes from
 * environment settings to standard output and the log file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { operationPath, WIRE } from '../../contract/wire';
import { optionsFromEnv } from '../src/config';
import { shortLines } from '../src/http/logLines';
import { DEMO_EMAIL, md5, post, startServer, tempDir } from './helpers';

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the server really logs for a few calls, as the JSON records Fastify writes. */
async function recordsOf(calls: (s: Awaited<ReturnType<typeof startServer>>) => Promise<unknown>) {
  let log = '';
  const stream = new Writable({
    write(chunk, _enc, done) {
      log += chunk.toString();
      done();
    },
  });
  const s = await startServer({ logger: true, logStream: stream });
  await calls(s);
  // Closing comes before the log is read, so that records written as a request ends are in it.
  await s.app.close();
  return log.split('\n').filter(Boolean);
}

describe("the terminal's log", () => {
  it('is one short line per answered request and one per warning, never a query', async () => {
    const records = await recordsOf(async (s) => {
      await post(s, WIRE.login.path, { email: DEMO_EMAIL, password: md5('Password1') });
      await s.app.inject({ url: `/reset?token=${'t'.repeat(43)}` });
      await s.app.inject({
        method: 'POST',
        url: operationPath('login'),
        headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
        payload: '{}',
      });
    });
    const lines: string[] = [];
    // One formatter takes all the records in order, because Fastify's own completion record
    // carries status and time but no method or path.
    const toLine = shortLines((line) => lines.push(line));
    for (const record of records) toLine(`${record}\n`);
    // Three answered requests and one warning; the warning is logged before the 403 of the request
    // it concerns.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d 200 POST \/bo\/fm\/rest\/user\/signin\.php \d+ ms$/);
    expect(lines[1]).toMatch(/^\d\d:\d\d:\d\d 400 GET \/reset \d+ ms$/);
    expect(lines[2]).toMatch(/^\d\d:\d\d:\d\d warn refused a write from https:\/\/evil\.example: /);
    expect(lines[3]).toMatch(/^\d\d:\d\d:\d\d 403 POST \/bo\/fm\/rest\/user\/signin\.php \d+ ms$/);
    expect(lines.join('\n')).not.toContain('t'.repeat(43));
  });

  it.each([
    ['{"level":30,"time":0,"msg":"Server listening at http://127.0.0.1:8100"}', []],
    [
      '{"level":50,"time":0,"msg":"card mail not sent","err":{"message":"connect ECONNREFUSED"}}',
      ['error card mail not sent: connect ECONNREFUSED'],
    ],
    [
      '{"level":30,"time":0,"reqId":"req-9","res":{"statusCode":200},"responseTime":2.4,"msg":"request completed"}',
      ['200  2 ms'],
    ],
    ['not json at all', ['not json at all']],
  ])('%s', (record, expected) => {
    const lines: string[] = [];
    shortLines((line) => lines.push(line))(`${record}\n`);
    // The clock is cut off so that the rows compare the rest alone. In the third row 2.4 ms
    // becomes 2, and two blanks meet because no earlier record gave req-9 a method and path.
    expect(lines.map((l) => l.replace(/^\d\d:\d\d:\d\d /, ''))).toEqual(expected);
  });

  it('gives JSON with LOG=json, and every record to LOG_FILE beside the short lines', async () => {
    const file = path.join(tempDir('log'), 'server.log');
    expect(optionsFromEnv({ LOG: 'json' })).toMatchObject({ logger: true, logFormat: 'json' });
    expect(optionsFromEnv({ LOG: '0', LOG_FILE: file })).toMatchObject({ logger: false });
    const settings = optionsFromEnv({ LOG_FILE: file });
    expect(settings).toMatchObject({ logger: true, logFormat: 'lines', logFile: file });

    for (const logFormat of ['lines', 'json'] as const) {
      const printed: string[] = [];
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
        printed.push(chunk.toString());
        return true;
      });
      // Both rounds name the same file, so the second must append: two records from each make the
      // four read back below.
      const s = await startServer({ logger: true, logFormat, logFile: file });
      await s.app.inject({ url: '/reset' });
      await s.app.close();
      // Standard output is restored before the assertions, and the next round starts with a fresh
      // spy.
      vi.restoreAllMocks();
      const out = printed.join('');
      // Without the m flag, ^ and $ bound the whole output, so an extra line for the incoming
      // request would fail here.
      if (logFormat === 'lines') expect(out).toMatch(/^\d\d:\d\d:\d\d 400 GET \/reset \d+ ms\n$/);
      else
        expect(
          out
            .trim()
            .split('\n')
            .map((l) => JSON.parse(l).msg),
        ).toEqual(['incoming request', 'request completed']);
    }
    const kept = fs
      .readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(kept.map((r) => r.msg)).toEqual([
      'incoming request',
      'request completed',
      'incoming request',
      'request completed',
    ]);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});
