/*
 * Tests the push event streams and the life of the tokens that open them, against servers started
 * per test. Streams need a real port and real sockets, so listen and openStream go over loopback,
 * while tokens are fetched with in-process requests. Every server and stream request is recorded
 * in a shared array that the afterEach hook empties. The stream tests count who stays connected
 * under the caps per token and per address; the token tests move a fake clock and restart on the
 * same data directory.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WIRE } from '../../contract/wire';
import type { Server } from '../src/app';
import { openDatabase } from '../src/db/database';
import { REPLACED_RETRY_MS } from '../src/push/hub';
import { PUSH_TOKEN_IDLE_MS } from '../src/routes/push';
import { login, ME, post, startServer, tempDir } from './helpers';

const open: Server[] = [];
/**
 * Tests start servers through this wrapper so that the hook can close them even when an
 * expectation fails halfway.
 */
async function server(...args: Parameters<typeof startServer>): Promise<Server> {
  const s = await startServer(...args);
  open.push(s);
  return s;
}
const streams: http.ClientRequest[] = [];
// Streams go first, so that no client connection is still held when its server closes. splice(0)
// empties the array as it hands the entries over, which leaves the next test a fresh list.
afterEach(async () => {
  for (const r of streams.splice(0)) r.destroy();
  for (const s of open.splice(0)) await s.app.close();
});

/**
 * Port 0 lets the system pick a free port, which has to be read back from the bound socket.
 */
async function listen(s: Server): Promise<number> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return (s.app.server.address() as AddressInfo).port;
}

/**
 * Handing in an earlier token asks to keep it: the same token comes back while the server still
 * knows it, and a different one once it is forgotten. Asking also counts as a use and restarts the
 * idle time.
 */
async function newToken(s: Server, previous?: string): Promise<string> {
  const r = await s.app.inject({
    method: 'POST',
    url: '/push/token',
    payload: previous ? { token: previous } : {},
  });
  return (r.json() as { token: string }).token;
}

interface Stream {
  status: number;
  /** Everything the server sent until now. */
  text(): string;
  /**
   * Resolves when the response closes, whichever side ended it, and never rejects.
   */
  ended: Promise<void>;
  /**
   * False from the start for an answer other than 200.
   */
  isOpen(): boolean;
}

/** An event stream over its own connection, from a loopback address of its own if asked. */
function openStream(port: number, token: string, from = '127.0.0.1', headers = {}): Promise<Stream> {
  // A stream resolves at its first bytes, not at its headers, so the caller knows that the server
  // has begun to write. An answer other than 200 with an empty body has no data event and resolves
  // at its end.
  return new Promise((resolve, reject) => {
    // Without an agent no connection is pooled or reused, so destroying one request affects no
    // other stream.
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        path: `/push/events?token=${token}`,
        agent: false,
        headers,
      },
      (res) => {
        let text = '';
        let live = res.statusCode === 200;
        const ended = new Promise<void>((done) =>
          res.on('close', () => {
            live = false;
            done();
          }),
        );
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
          resolve(stream);
        });
        const stream: Stream = { status: res.statusCode ?? 0, text: () => text, ended, isOpen: () => live };
        if (res.statusCode !== 200) res.on('end', () => resolve(stream));
      },
    );
    // Runs synchronously inside the promise, so requests sit in the array in the order of the
    // openStream calls. The address test relies on this to find a request by its index.
    streams.push(req);
    // Once the promise has settled a late rejection does nothing, but the handler must stay: an
    // error event without a listener would be thrown.
    req.on('error', reject);
  });
}

describe('push streams', () => {
  it('keeps the newest few streams of one token, however many are opened at once', async () => {
    // With perAddress at 0 the address cap does not apply, so all 300 streams from one address get
    // a 200 and only the token cap ends 296 of them.
    const s = await server({ pushStreams: { perToken: 4, perAddress: 0 } });
    const port = await listen(s);
    const token = await newToken(s);
    const all = await Promise.all(Array.from({ length: 300 }, () => openStream(port, token)));
    expect(all.every((st) => st.status === 200)).toBe(true);
    // Polled because the closing reaches the client some time after the server decides on it.
    await expect.poll(() => all.filter((st) => st.isOpen()).length).toBe(4);
    // Those ended were told to wait before they ask again.
    for (const st of all.filter((x) => !x.isOpen()))
      expect(st.text()).toContain(`retry: ${REPLACED_RETRY_MS}\n\n`);
    // deliver returns the number of streams it wrote to, not the number of tokens.
    expect(s.ctx.push.deliver([token], { title: 'T', message: 'M' })).toBe(4);

    // The newest wins: one more ends one of the four, and the new one is heard.
    const last = await openStream(port, token);
    await expect.poll(() => all.filter((st) => st.isOpen()).length).toBe(3);
    expect(s.ctx.push.deliver([token], { title: 'T', message: 'ultimo' })).toBe(4);
    await expect.poll(() => last.text()).toContain('ultimo');
  });

  it('holds a cap of streams per client address, an IPv6 /64 as one, and frees a place when one closes', async () => {
    const s = await server({ pushStreams: { perToken: 4, perAddress: 10 } });
    const port = await listen(s);
    const tokens = await Promise.all(Array.from({ length: 40 }, () => newToken(s)));
    // Each stream has a token of its own, so only the address cap of 10 can refuse: 30 attempts
    // give 10 streams and 20 refusals.
    const fromA = await Promise.all(tokens.slice(0, 30).map((t) => openStream(port, t, '127.0.0.2')));
    expect(fromA.filter((st) => st.status === 200)).toHaveLength(10);
    expect(fromA.filter((st) => st.status === 429)).toHaveLength(20);
    expect(fromA.find((st) => st.status === 429)?.text()).toContain('too many push streams');
    // Another address is not held up by the first.
    const fromB = await Promise.all(tokens.slice(30).map((t) => openStream(port, t, '127.0.0.3')));
    expect(fromB.every((st) => st.status === 200)).toBe(true);

    // A closed stream gives its place back.
    const index = fromA.findIndex((st) => st.status === 200);
    streams[index]?.destroy();
    await fromA[index]?.ended;
    // The server may notice the closed socket a little later, so the attempt is repeated. The one
    // that succeeds fills the tenth place again, and the next request gets a 429.
    await expect
      .poll(async () => (await openStream(port, tokens[index] as string, '127.0.0.2')).status)
      .toBe(200);
    expect((await openStream(port, tokens[0] as string, '127.0.0.2')).status).toBe(429);
  });

  it('counts the addresses of one IPv6 /64 behind a trusted proxy as one', async () => {
    const s = await server({
      trustProxy: 1,
      publicHost: 'orvanta.example',
      publicScheme: 'https',
      pushStreams: { perToken: 4, perAddress: 3 },
    });
    const port = await listen(s);
    const codes: number[] = [];
    // Opened one after another so that the order of the codes is fixed: ::1 to ::3 fill the cap of
    // 3, and ::4 and ::5 are refused. All come from one socket address, so only the forwarded
    // header tells clients apart.
    for (let i = 1; i <= 5; i++) {
      const st = await openStream(port, await newToken(s), '127.0.0.1', {
        'x-forwarded-for': `2001:db8:1:2::${i.toString(16)}`,
      });
      codes.push(st.status);
    }
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    const other = await openStream(port, await newToken(s), '127.0.0.1', {
      'x-forwarded-for': '2001:db8:1:3::1',
    });
    expect(other.status).toBe(200);
  });
});

describe('push tokens', () => {
  it('forgets a token no device names a day after its last use, across a restart', async () => {
    // The server reads this variable through the closure in options, so adding to it moves the
    // clock of a running server.
    let now = new Date('2027-05-02T08:00:00Z').getTime();
    const dataDir = tempDir('push');
    const options = { dataDir, now: () => new Date(now), pushStreams: { perToken: 4, perAddress: 0 } };
    let s = await server(options);
    const idle = await newToken(s);
    const kept = await newToken(s);
    const named = await newToken(s);
    const listening = await newToken(s);
    await post(
      s,
      WIRE.addUserToPushMap.path,
      { userid: ME, token: named, type: 'iOS', model: 'web', uuid: 'web-1' },
      await login(s),
    );
    // Halfway through, kept is asked for again and listening gets a stream, while idle is left
    // alone. After the next step idle is a full period and a minute old, the other two only half a
    // period and a minute.
    now += PUSH_TOKEN_IDLE_MS / 2;
    expect(await newToken(s, kept)).toBe(kept);
    const port = await listen(s);
    const stream = await openStream(port, listening);

    now += PUSH_TOKEN_IDLE_MS / 2 + 60_000;
    // Past its day the idle token is gone even before the sweep runs.
    expect((await s.app.inject({ url: `/push/events?token=${idle}` })).statusCode).toBe(404);
    expect(await newToken(s, idle)).not.toBe(idle);
    for (const t of [kept, named, listening]) expect(await newToken(s, t)).toBe(t);
    // Reads s when called, so after the restart it queries the new server's database.
    const rows = () => s.db.prepare('SELECT token FROM push_tokens').pluck().all() as string[];
    expect(rows()).not.toContain(idle);

    // The stream ends with the server; its token was seen while it was open.
    await s.app.close();
    await stream.ended;
    // The tokens were last presented just before the close, so listening is now one minute short
    // of its limit and must survive the restart.
    now += PUSH_TOKEN_IDLE_MS - 60_000;
    s = await server(options);
    expect(await newToken(s, listening)).toBe(listening);
    // Far past the limit for all. The rows of kept and listening must be deleted from the table,
    // not merely refused, while named stays because a device entry refers to it.
    now += 2 * PUSH_TOKEN_IDLE_MS;
    await newToken(s);
    expect(rows()).not.toContain(kept);
    expect(rows()).not.toContain(listening);
    expect(rows()).toContain(named);
    expect(await newToken(s, named)).toBe(named);
  });

  it('keeps the tokens of a database from before their expiry, seen when they were made', async () => {
    const dataDir = tempDir('push-old');
    // Creates a current database, then swaps in the earlier table without its newer columns and
    // sets the version back, so that the server start has to upgrade it. It is closed before the
    // server opens the same directory.
    const older = openDatabase(dataDir);
    older.exec(`
      DROP TABLE push_tokens;
      DROP INDEX devices_token;
      CREATE TABLE push_tokens (token TEXT PRIMARY KEY, created_at TEXT NOT NULL);
      INSERT INTO push_tokens VALUES ('recente', '2027-05-02T07:00:00.000Z'), ('vecchio', '2027-04-01T07:00:00.000Z');
      PRAGMA user_version = 4;
    `);
    older.close();
    const s = await server({ dataDir, now: () => new Date('2027-05-02T08:00:00Z') });
    // With the creation time taken as last use, recente is one hour old and stays, while vecchio
    // is 31 days old and goes.
    expect(await newToken(s, 'recente')).toBe('recente');
    expect(await newToken(s, 'vecchio')).not.toBe('vecchio');
    expect(s.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'devices_token'").pluck().get()).toBe(1);
  });
});
