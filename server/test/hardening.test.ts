/*
 * Exercises the server from outside: most requests go through Fastify's `inject`, while raw
 * sockets against a listening port are used where half-sent bodies or time-outs matter. Tests get
 * their servers from one helper that records each in a shared list, and a hook empties that list
 * and closes them after the test. The migration tests first build an older data folder by hand,
 * close that database, and then start a server on the same folder so that its start-up does the
 * upgrade. Checks cover the answers and also what lies behind them: rows, outbox mails, file modes
 * and leftover files.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { operationPath, WIRE } from '../../contract/wire';
import { type Server, timeoutCheckInterval } from '../src/app';
import { openDatabase } from '../src/db/database';
import { OUTBOX_SHOWN } from '../src/pages/demo';
import { hashDigest } from '../src/security/passwords';
import { DEMO_EMAIL, login, md5, post, snapshot, startServer, tempDir } from './helpers';

const open: Server[] = [];
/**
 * Takes what `startServer` takes. A test may call it more than once, for instance to reopen a data
 * folder, and need not close what it gets.
 */
async function server(...args: Parameters<typeof startServer>): Promise<Server> {
  const s = await startServer(...args);
  open.push(s);
  return s;
}
afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one step, so the next test starts
  // with none. A server that a test closed itself, as the outbox test does, is closed a second
  // time here, so `close` has to bear that.
  for (const s of open.splice(0)) await s.app.close();
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const pushForm = new URLSearchParams({ email: DEMO_EMAIL, message: 'Prova' }).toString();

/**
 * Sends the page, one mail and the push form from one address. `Promise.all` keeps the order, so
 * callers may pick answers by position. The mail id is made up, which is why the test that expects
 * success skips the second answer.
 */
function demoCalls(s: Server, remoteAddress: string, query = '') {
  return Promise.all([
    s.app.inject({ url: `/demo${query}`, remoteAddress }),
    s.app.inject({ url: `/demo/outbox/0000000000000-000001-abcdefgh${query}`, remoteAddress }),
    s.app.inject({
      method: 'POST',
      url: `/demo/push${query}`,
      remoteAddress,
      headers: FORM,
      payload: pushForm,
    }),
  ]);
}

describe('the demo page', () => {
  it('answers only callers on this machine when it has no key', async () => {
    const s = await server();
    // Puts a recovery mail in the outbox, so that the page has something to show and the later
    // check for a missing reset link could really fail.
    await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    for (const address of ['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1']) {
      const [page, , push] = await demoCalls(s, address);
      expect(page.statusCode, address).toBe(200);
      expect(page.body).toContain('Recupero password');
      expect(push.statusCode).toBe(200);
    }
    for (const address of ['10.0.0.7', '192.168.1.20', 'fe80::1', '::ffff:10.0.0.7']) {
      for (const r of await demoCalls(s, address)) {
        expect(r.statusCode, address).toBe(403);
        expect(r.body).not.toContain('reset?token');
        expect(r.body).toContain('solo dal computer');
      }
    }
  });

  it('asks everyone for the key when it has one, and carries it in its links and form', async () => {
    const key = 'k3y-of-this-start_0123456789abcdef';
    const s = await server({ demoKey: key });
    await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    // Two addresses, four queries and three requests make 24 refusals. Loopback loses its
    // exemption once a key is set, and the right key with one character added must fail like a
    // missing or empty one.
    for (const address of ['127.0.0.1', '10.0.0.7'])
      for (const query of ['', '?key=wrong', `?key=${key}x`, '?key='])
        for (const r of await demoCalls(s, address, query))
          expect(r.statusCode, `${address}${query}`).toBe(403);
    const page = await s.app.inject({ url: `/demo?key=${key}`, remoteAddress: '10.0.0.7' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`action="/demo/push?key=${key}"`);
    // The link is read out of HTML, where the ampersand is written `&#38;`; it has to be turned
    // back before the text works as a URL.
    const link = /href="(\/demo\/outbox\/[^"]+)"/.exec(page.body)?.[1]?.replace(/&#38;/g, '&');
    expect(link).toContain(`?key=${key}`);
    // Follows the link as a browser would, from a remote address, to show that the key it carries
    // opens the mail too.
    const mail = await s.app.inject({ url: link as string, remoteAddress: '10.0.0.7' });
    expect(mail.body).toContain('Recupero password');
  });

  it('wants a key behind a proxy, where every caller looks local', async () => {
    // No `demoKey` is passed, so without `trustProxy` the loopback address used below would be let
    // in.
    const s = await server({ trustProxy: 1, publicHost: 'orvanta.example', publicScheme: 'https' });
    for (const r of await demoCalls(s, '127.0.0.1')) expect(r.statusCode).toBe(403);
  });

  it('lists the outbox past a damaged index and what a kill left half written', async () => {
    const dataDir = tempDir('outbox');
    const first = await server({ dataDir });
    for (let i = 1; i <= 3; i++)
      await first.ctx.mailer.send({ to: 'a@example.it', subject: `Messaggio ${i}`, text: 'x' });
    // Closed before its files are damaged, so that the second server meets the folder as a fresh
    // start would.
    await first.app.close();
    const outbox = path.join(dataDir, 'outbox');
    // Sorted by name the files stand in the order sent, so these two are messages 1 and 2, and
    // message 3 is left intact.
    const [oldest, middle] = fs
      .readdirSync(outbox)
      .filter((f) => f.endsWith('.json'))
      .sort();
    // A truncated index, an index that is JSON but no entry, and the temporary files of a kill.
    const whole = fs.readFileSync(path.join(outbox, oldest as string), 'utf8');
    fs.writeFileSync(path.join(outbox, oldest as string), whole.slice(0, 20));
    fs.writeFileSync(path.join(outbox, middle as string), '[]');
    // The leading nines sort after the names of the real mails, so a listing that took these files
    // in would put them at the newest end.
    fs.writeFileSync(path.join(outbox, '9999999999999-000009-abcdefgh.eml.tmp'), 'From: x');
    fs.writeFileSync(path.join(outbox, '9999999999999-000009-abcdefgh.json.tmp'), '{"na');

    const s = await server({ dataDir });
    const page = await s.app.inject({ url: '/demo' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Messaggio 3<');
    // One link per listed mail: messages 1 and 2 drop out because their index is unusable, and the
    // page still answers.
    expect(page.body.match(/\/demo\/outbox\//g)).toHaveLength(1);
    // The second start has removed the temporary files, not merely skipped them in the list.
    expect(fs.readdirSync(outbox).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    // New mails are written whole, with no temporary file left beside them.
    await s.ctx.mailer.send({ to: 'b@example.it', subject: 'Messaggio 4', text: 'x' });
    expect((await s.app.inject({ url: '/demo' })).body).toContain('Messaggio 4<');
    expect(fs.readdirSync(outbox).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it(`lists the newest ${OUTBOX_SHOWN} mails and says how many there are`, async () => {
    const s = await server();
    // Five mails more than the page shows, so messages 1 to 5 fall off and number 6 is the oldest
    // one listed.
    for (let i = 1; i <= OUTBOX_SHOWN + 5; i++)
      await s.ctx.mailer.send({ to: 'a@example.it', subject: `Messaggio ${i}`, text: 'x' });
    const page = await s.app.inject({ url: '/demo' });
    expect(page.body.match(/\/demo\/outbox\//g)).toHaveLength(OUTBOX_SHOWN);
    expect(page.body).toContain(`Messaggio ${OUTBOX_SHOWN + 5}<`);
    // The `<` ends the number, so that `Messaggio 5` is not found inside a longer one such as
    // `Messaggio 50`.
    expect(page.body).not.toContain('Messaggio 5<');
    expect(page.body).toContain(`Gli ultimi ${OUTBOX_SHOWN} di ${OUTBOX_SHOWN + 5} messaggi`);
  });
});

describe('storage', () => {
  it('syncs every commit to disk', async () => {
    const s = await server();
    // 2 is SQLite's FULL. In WAL mode it syncs the log at each commit, whereas NORMAL (1) may lose
    // the latest commits on a power cut.
    expect(s.db.pragma('synchronous', { simple: true })).toBe(2);
    expect(s.db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('keeps the data folder, the database and the outbox to their owner, also an older folder', async () => {
    const dataDir = tempDir('modes');
    // `chmodSync` sets the mode exactly, while the modes given to `mkdirSync` and `writeFileSync`
    // below are first cut by the umask.
    fs.chmodSync(dataDir, 0o755);
    fs.mkdirSync(path.join(dataDir, 'outbox'), { mode: 0o755 });
    fs.writeFileSync(path.join(dataDir, 'outbox', 'old.eml'), 'x', { mode: 0o644 });
    // SQLite takes an empty file as a new database, so the server can open this one and has to
    // tighten the mode it already has.
    fs.writeFileSync(path.join(dataDir, 'orvanta.db'), '', { mode: 0o644 });
    fs.writeFileSync(path.join(dataDir, 'push.key'), 'older-key', { mode: 0o644 });
    const s = await server({ dataDir });
    // Writes a new mail beside `old.eml`, so the loop over the outbox covers both a file from
    // before and one made by this server.
    await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    // The mask drops the file-type bits that `stat` keeps in the same number. Comparing in octal
    // below makes a failure read as `644` instead of 420.
    const mode = (f: string) => fs.statSync(path.join(dataDir, f)).mode & 0o777;
    expect(mode('.')).toBe(0o700);
    expect(mode('outbox')).toBe(0o700);
    for (const f of ['orvanta.db', 'orvanta.db-wal', 'orvanta.db-shm', 'push.key'])
      expect(mode(f).toString(8), f).toBe('600');
    for (const f of fs.readdirSync(path.join(dataDir, 'outbox')))
      expect(mode(path.join('outbox', f)).toString(8), f).toBe('600');
  });

  it('folds the addresses of a database from before the folding', async () => {
    const dataDir = tempDir('fold');
    const older = openDatabase(dataDir);
    // `openDatabase` makes the current schema; dropping these objects and setting the version back
    // lets the upgrade steps after version 1 run again.
    older.exec(
      'DROP TABLE limit_events; DROP TABLE member_actions; DROP INDEX sessions_expiry; PRAGMA user_version = 1',
    );
    // The É matters: SQLite's built-in `lower()` changes ASCII letters alone, so folding with it
    // would leave `Émile` with its capital and fail the check below.
    older
      .prepare(
        "INSERT INTO members (email, password_hash, nome, cognome, created_at) VALUES ('ÉMILE@Orvanta.example', ?, 'Émile', 'Zola', '')",
      )
      .run(await hashDigest(md5('Vecchia-1')));
    older.close();
    // Without the demo data the members table holds just the row inserted above, so the whole
    // column can be compared.
    const s = await server({ dataDir, demo: false });
    expect(s.db.prepare('SELECT email FROM members').pluck().all()).toEqual(['émile@orvanta.example']);
    expect(await login(s, 'ÉMILE@ORVANTA.EXAMPLE', 'Vecchia-1')).toMatch(/^fm_session=/);
  });

  it('keeps the events of a database from before events without coordinates, and takes such events', async () => {
    const dataDir = tempDir('coords');
    const older = openDatabase(dataDir);
    // The events table as it was: both coordinates required.
    older.exec(`
      DROP TABLE events;
      CREATE TABLE events (
        id INTEGER PRIMARY KEY, nome TEXT NOT NULL, tipo TEXT NOT NULL, data TEXT NOT NULL,
        ora TEXT NOT NULL, luogo TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL,
        colore TEXT NOT NULL, demo INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX events_when ON events(data, ora);
      DROP TABLE limit_events;
      PRAGMA user_version = 2;
    `);
    // The id is given explicitly, so that finding 41 after the upgrade proves the row kept its
    // identity and was not numbered anew.
    older
      .prepare(
        `INSERT INTO events (id, nome, tipo, data, ora, luogo, lat, lng, colore)
         VALUES (41, 'Serata Storica', 'Serata', '1999-03-04', '20:00', 'Piazza Bra 1, Verona', 45.4386, 10.9928, 'blu')`,
      )
      .run();
    older.close();

    const s = await server({ dataDir });
    // The version after every step has run. A new migration step that raises the schema version
    // has to raise this number too.
    expect(s.db.pragma('user_version', { simple: true })).toBe(6);
    const columns = s.db.prepare('PRAGMA table_info(events)').all() as { name: string; notnull: number }[];
    // `notnull` is 0 for a column that accepts NULL, so both coordinates have lost the constraint
    // the old table put on them.
    expect(columns.filter((c) => c.name === 'lat' || c.name === 'lng').map((c) => c.notnull)).toEqual([0, 0]);
    // Dropping a table in SQLite drops its indexes with it, so an upgrade that rebuilds `events`
    // must create this one again.
    expect(s.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'events_when'").pluck().get()).toBe(1);
    // The server starts with demo data here; `demo = 0` leaves those events out, and the old row
    // has that value by the column's default.
    expect(s.db.prepare('SELECT id FROM events WHERE demo = 0').pluck().all()).toEqual([41]);

    const add = s.db.prepare(
      `INSERT INTO events (nome, tipo, data, ora, luogo, lat, lng, colore)
       VALUES (?, 'Corso', '1999-03-09', '10:00', 'Da definire', ?, ?, 'verde')`,
    );
    add.run('Senza coordinate', null, null);
    // Half a position is no place to navigate to.
    expect(() => add.run('Mezza', 45.1, null)).toThrow(/CHECK/);

    const me = await login(s);
    // The month holds just the two events inserted here, so the full list is compared, in date
    // order. Missing coordinates must arrive as null, not as 0 or as absent members.
    const answer = await post(s, WIRE.getListEvents.path, { dataS: '1999-03', lista: '1' }, me);
    expect(answer.json()).toEqual([
      {
        nome: 'Serata Storica',
        tipo: 'Serata',
        data: '1999-03-04',
        ora: '20:00',
        luogo: 'Piazza Bra 1, Verona',
        lat: 45.4386,
        lng: 10.9928,
        colore: 'blu',
      },
      {
        nome: 'Senza coordinate',
        tipo: 'Corso',
        data: '1999-03-09',
        ora: '10:00',
        luogo: 'Da definire',
        lat: null,
        lng: null,
        colore: 'verde',
      },
    ]);
  });

  it('folds e-mail case the same way when registering, logging in and recovering', async () => {
    const s = await server();
    // Capitals both inside and outside ASCII, so folding that handles A to Z alone would give a
    // different address.
    const typed = 'ÉLISE.Ünal@Orvanta.Example';
    const signup = (email: string) =>
      post(s, WIRE.registration.path, {
        email,
        password: md5('Segreta-1'),
        cognome: 'Ünal',
        nome: 'Élise',
        gender: 'DB',
        referente: 'Giulia Ferri',
        sponsor: 'Anna Bianchi',
      });
    expect((await signup(typed)).statusCode).toBe(200);
    // The lower-case spelling is the same member, so a second registration is refused as a
    // duplicate.
    expect((await signup('élise.ünal@orvanta.example')).statusCode).toBe(400);
    // The last spelling also has a space at each end, which the login has to trim before it looks
    // the member up.
    for (const email of [typed, 'élise.ünal@orvanta.example', ' ÉLISE.ÜNAL@ORVANTA.EXAMPLE '])
      expect(await login(s, email, 'Segreta-1'), email).toMatch(/^fm_session=/);
    expect((await post(s, WIRE.lostPassword.path, { email: 'ÉLISE.ÜNAL@orvanta.example' })).statusCode).toBe(
      200,
    );
  });
});

describe('one mailbox, one account', () => {
  const signup = (s: Server, email: string) =>
    post(s, WIRE.registration.path, {
      email,
      password: md5('Segreta-1'),
      cognome: 'Città',
      nome: 'Anna',
      gender: 'DB',
      referente: 'Giulia Ferri',
      sponsor: 'Anna Bianchi',
    });
  // Here `à` is one code point. The forms below spell the same mailbox as `a` plus a combining
  // accent, with fullwidth letters, in capitals with the punycode domain, with a quoted local
  // part, and with a quoted pair in which `\a` means plain `a`.
  const NFC = 'anna.città@città.it';
  const forms = [
    NFC.normalize('NFD'),
    'ａｎｎａ.città@ｃｉｔｔà.it',
    'ANNA.CITTÀ@XN--CITT-3NA.IT',
    '"anna.città"@città.it',
    '"\\anna.città"@città.it',
  ];

  it('takes an address in NFC, NFD, fullwidth, ASCII-domain or quoted form as one member', async () => {
    const s = await server();
    expect((await signup(s, NFC)).statusCode).toBe(200);
    for (const email of forms) {
      const r = await signup(s, email);
      expect(r.statusCode, email).toBe(400);
      expect(r.json()).toEqual({ error: 'User already exists' });
    }
    // Counts by surname because `signup` gives everyone the same one: a second row would show that
    // some form slipped past the duplicate check.
    expect(s.db.prepare("SELECT COUNT(*) FROM members WHERE cognome = 'Città'").pluck().get()).toBe(1);
    for (const email of forms) expect(await login(s, email, 'Segreta-1'), email).toMatch(/^fm_session=/);
    // The failed logins of every form count against one address.
    const limited = await server({
      memberLimits: { loginFailures: 3, mails: 0, requests: 0, sessions: 30 },
    });
    await signup(limited, NFC);
    const codes = [];
    for (const email of [...forms, NFC])
      codes.push((await post(limited, WIRE.login.path, { email, password: md5('no') })).statusCode);
    // Six attempts in six spellings against a limit of three failures: the first three are judged
    // and refused, the rest are held back. If each spelling had its own counter, all six would be
    // 401.
    expect(codes).toEqual([401, 401, 401, 429, 429, 429]);
    // Recovery reaches the member whatever form is typed, at the address stored.
    expect((await post(s, WIRE.lostPassword.path, { email: forms[0] })).statusCode).toBe(200);
    // The request typed the NFD form, `forms[0]`, yet the newest mail goes to the NFC address in
    // the member's row.
    expect(s.ctx.mailer.outbox(1)[0]?.to).toBe(NFC);
  });

  it('refolds the addresses of an older database and keeps two accounts made before as two', async () => {
    const dataDir = tempDir('nfc');
    const older = openDatabase(dataDir);
    // Marks the database as version 4, so that the next start applies the later steps to the rows
    // inserted below.
    older.exec('PRAGMA user_version = 4');
    const insert = older.prepare(
      "INSERT INTO members (email, password_hash, nome, cognome, created_at) VALUES (?, ?, ?, 'Vecchio', '')",
    );
    // SQLite compares text by its bytes, so this address and its NFD twin are two different values
    // and can both be stored.
    insert.run(NFC, await hashDigest(md5('Prima-1')), 'Prima');
    insert.run(NFC.normalize('NFD'), await hashDigest(md5('Seconda-1')), 'Seconda');
    insert.run('"bruno"@esempio.it', await hashDigest(md5('Bruno-1')), 'Bruno');
    older.close();
    const s = await server({ dataDir, demo: false });
    // Folding the second row would make it equal to the first, so it stays as it was. Bruno's
    // address has no such twin and loses its quotes.
    expect(s.db.prepare('SELECT email FROM members ORDER BY id').pluck().all()).toEqual([
      NFC,
      NFC.normalize('NFD'),
      'bruno@esempio.it',
    ]);
    // Gives the first name on success and the status otherwise, so a wrong account and a refused
    // login look different in a failure.
    const who = async (email: string, password: string) => {
      const r = await post(s, WIRE.login.path, { email, password: md5(password) });
      return r.statusCode === 200 ? (r.json() as { nome: string }).nome : r.statusCode;
    };
    // Each keeps its own as typed; any other form reaches the one in the folded form.
    expect(await who(NFC, 'Prima-1')).toBe('Prima');
    expect(await who(NFC.normalize('NFD'), 'Seconda-1')).toBe('Seconda');
    expect(await who(forms[1] as string, 'Prima-1')).toBe('Prima');
    expect(await who('bruno@esempio.it', 'Bruno-1')).toBe('Bruno');
    expect(await who('"bruno"@esempio.it', 'Bruno-1')).toBe('Bruno');
    // Refused in two ways: the NFD form is already the second member's own address, and the others
    // fold to the first member's.
    for (const email of forms) expect((await signup(s, email)).statusCode, email).toBe(400);
  });
});

describe('bodies', () => {
  it("reads any content type as JSON with Fastify's parser, which refuses prototype keys", async () => {
    const s = await server();
    const send = (payload: string, type = 'text/plain') =>
      s.app.inject({
        method: 'POST',
        url: operationPath('checkVersion'),
        headers: { 'content-type': type },
        payload,
      });
    expect((await send('{"os":"ios"}')).json()).toEqual({ version: '1.3.5' });
    expect((await send('{"os":"ios"}', 'application/x-www-form-urlencoded')).statusCode).toBe(200);
    // `JSON.parse` keeps `__proto__` as an ordinary own key, and code that later copies or merges
    // the object could then change a prototype. So the body is refused while it is parsed.
    for (const poisoned of [
      '{"os":"ios","__proto__":{"x":"1"}}',
      '{"os":"ios","constructor":{"prototype":{"x":"1"}}}',
    ]) {
      const r = await send(poisoned);
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ error: 'body is not JSON' });
    }
  });
});

/**
 * Sends the headers of a large body (8 MB unless told) and only its first `sent` bytes, as a client in the middle of
 * its upload: resolves with the answer and whether the server closed the connection.
 */
function partialUpload(
  port: number,
  path: string,
  cookie: string,
  start: string,
  sent: number,
  declared = 8_000_000,
): Promise<{ reply: string; closed: boolean }> {
  // The declared length is far above what is written below, so the server sees an upload still
  // under way and cannot wait for its end before it answers.
  const head =
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Cookie: ${cookie}\r\nContent-Length: ${declared}\r\n\r\n`;
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(head);
      // Repeats the pattern past `sent` and cuts it to size. For `{"a":`, 262,144 / 5 rounds up to
      // 52,429 repeats, or 262,145 characters, of which one is cut. Characters equal bytes because
      // the patterns are ASCII.
      socket.write(start.repeat(Math.ceil(sent / start.length)).slice(0, sent));
    });
    let reply = '';
    socket.on('data', (chunk) => {
      reply += chunk.toString();
    });
    // The server may close while data is still on its way, which raises an error such as
    // ECONNRESET; without a listener Node would throw it. The `close` event that follows still
    // settles the promise.
    socket.on('error', () => {});
    // Gives up after 10 seconds. `destroy` also leads to a `close` event, but by then the promise
    // is settled with `closed: false` and the second `resolve` does nothing.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closed: false });
    }, 10_000);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closed: true });
    });
  });
}

describe('bodies built to be slow', () => {
  it('refuses nested or endless bodies as they arrive while other requests go on', async () => {
    const s = await server();
    const me = await login(s);
    // `inject` uses no socket, so a half-sent body needs a real listener. Port 0 lets the system
    // pick a free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as net.AddressInfo;
    const card = operationPath('sendCard');
    // Five uploads that would each be 8 MB, of which only the first 256 KB are ever sent.
    const uploads = [
      partialUpload(port, card, me, '[', 256 * 1024),
      partialUpload(port, card, me, '{"a":', 256 * 1024),
      partialUpload(port, card, me, '[[[1,', 256 * 1024),
      partialUpload(port, card, me, '{"a":[0,0,0,0,0,0,0,0,0,0,', 256 * 1024),
      partialUpload(port, '/push/token', '', '[', 30_000, 60_000),
    ];
    // Sent before the uploads are awaited, so it shares the event loop with them; parsing that
    // blocked the loop would hold this answer up.
    const version = await fetch(`http://127.0.0.1:${port}${operationPath('checkVersion')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"os":"android"}',
    });
    expect(await version.json()).toEqual({ version: '1.3.5' });
    const answers = await Promise.all(uploads);
    for (const a of answers) {
      // Answered and closed although most of the declared body never came.
      expect(a.closed).toBe(true);
      expect(a.reply).toMatch(/^HTTP\/1\.1 400 /);
      // Either reason will do, since the fourth body both nests without end and piles up array
      // members.
      expect(a.reply).toMatch(/"error":"body (nested too deep|has too many members)"/);
      expect(a.reply.toLowerCase()).toContain('connection: close');
    }
    // A declared size past the limit is refused before any of it is read.
    const huge = await partialUpload(port, operationPath('checkVersion'), '', ' ', 10);
    // Just ten spaces follow the headers, and JSON allows leading spaces, so the refusal must come
    // from the 8,000,000 bytes declared.
    expect(huge.reply).toContain('"error":"body too large"');
  });
});

describe('text that is not Unicode, and invisible controls', () => {
  it('refuses them with a 400 and stores nothing', async () => {
    const s = await server();
    const me = await login(s);
    // Accepts a Buffer because some cases are not valid UTF-8; passed as a string they would be
    // encoded afresh and the bad bytes lost.
    const sponsor = (raw: Buffer | string) =>
      s.app.inject({
        method: 'POST',
        url: operationPath('editSponsor'),
        headers: { 'content-type': 'application/json', cookie: me },
        payload: raw,
      });
    const before = snapshot(s.db);
    // Puts the characters in the body as themselves, while the cases written as plain strings use
    // JSON escapes. Both routes have to be refused. Cases with raw bytes cut off the final `"}`
    // with `subarray(0, -2)`, add the bytes and close the JSON again.
    const utf8 = (text: string) => Buffer.from(`{"userid":"1","newSponsor":"${text}"}`);
    const cases: [string, Buffer | string][] = [
      ['a lone surrogate escaped', '{"userid":"1","newSponsor":"Luca \\ud800 Verdi"}'],
      ['a lone low surrogate escaped', '{"userid":"1","newSponsor":"\\udc00"}'],
      // A surrogate encoded as UTF-8 bytes (CESU-8), and a byte that starts no character.
      [
        'surrogate bytes',
        Buffer.concat([utf8('Luca ').subarray(0, -2), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]),
      ],
      ['a stray byte', Buffer.concat([utf8('Luca').subarray(0, -2), Buffer.from([0xff]), Buffer.from('"}')])],
      ['a C1 control', utf8('Luca\u0085Verdi')],
      ['a C1 control escaped', '{"userid":"1","newSponsor":"Luca\\u009bVerdi"}'],
      ['a line separator', utf8('Luca\u2028Verdi')],
      ['a paragraph separator escaped', '{"userid":"1","newSponsor":"Luca\\u2029Verdi"}'],
      // What makes a line read as another: direction overrides, isolates, marks, zero-width ones.
      ['a right-to-left override', utf8('Luca\u202eidreV')],
      ['an embedding escaped', '{"userid":"1","newSponsor":"\\u202aLuca"}'],
      ['an isolate', utf8('Luca \u2066Verdi\u2069')],
      ['a right-to-left mark escaped', '{"userid":"1","newSponsor":"Luca\\u200f"}'],
      ['a zero-width space', utf8('Lu\u200bca')],
      ['a zero-width joiner', utf8('Lu\u200dca')],
    ];
    for (const [what, raw] of cases) {
      const r = await sponsor(raw);
      expect(r.statusCode, what).toBe(400);
      // The cases fail for different reasons, hence three wordings: bytes that do not decode,
      // surrogates without a partner, and characters the member does not accept.
      expect(r.json().error, what).toMatch(/not Unicode|not UTF-8|bad member newSponsor/);
    }
    const report = await post(
      s,
      WIRE.sendReport.path,
      { iduser: '1', email: 'a@b.it', report: 'x\u0085y' },
      me,
    );
    expect(report.statusCode).toBe(400);
    // Nor into a mail's subject, its reply address or its text.
    const name = await post(
      s,
      WIRE.editNameSurname.path,
      { userid: '1', newName: 'Anna\u202e', newSurname: 'B' },
      me,
    );
    expect(name.statusCode).toBe(400);
    const signup = await post(s, WIRE.registration.path, {
      email: 'nuova@orvanta.example',
      password: md5('Segreta-1'),
      cognome: 'Rossi\u2067',
      nome: 'Ada',
      gender: 'DB',
      referente: 'Giulia Ferri',
      sponsor: 'Anna Bianchi',
    });
    expect(signup.statusCode).toBe(400);
    for (const fields of [
      { email: 'a@b.it\u202e', report: 'x' },
      { email: 'a@b.it', report: 'Importo: \u202e0001\u202c euro' },
      { email: 'a@b.it', report: 'a\u2066b' },
    ])
      expect((await post(s, WIRE.sendReport.path, { iduser: '1', ...fields }, me)).statusCode).toBe(400);
    // Compared after all the refused requests, so it covers the report, the name change and the
    // registration as well as the sponsor cases.
    expect(snapshot(s.db)).toBe(before);
    expect(s.ctx.mailer.outboxCount()).toBe(0);
    // Real text in any script, with a pair of surrogates, still goes through as typed.
    const fine = 'Łukasz Müller-Ørsted 😀 (王)';
    // The emoji is a surrogate pair in JavaScript and four bytes in UTF-8, so a check that refused
    // every surrogate would fail here.
    expect((await sponsor(utf8(fine))).statusCode).toBe(200);
    expect(s.ctx.repo.memberById(1)?.sponsor).toBe(fine);
    // Emoji sequences and several scripts join with U+200D and U+200C: a text of several lines keeps them.
    const multiLine = 'Prima riga\nSeconda riga\tcon tab, la famiglia 👨\u200d👩\u200d👧 e می\u200cخواهم';
    // U+200D is refused in the sponsor above but accepted in a report, so the rule depends on the
    // member and one shared check for all text would break one of the two.
    expect(
      (await post(s, WIRE.sendReport.path, { iduser: '1', email: 'a@b.it', report: multiLine }, me))
        .statusCode,
    ).toBe(200);
  });
});

/** Opens a raw connection, writes `text`, and resolves with what came back once the server closed it. */
function rawRequest(
  port: number,
  text: string,
  giveUpMs: number,
): Promise<{ reply: string; closed: boolean }> {
  return new Promise((resolve) => {
    // Writes once and leaves its own side open, so the promise resolves early just when the server
    // ends the connection.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.on('data', (chunk) => {
      reply += chunk.toString();
    });
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closed: false });
    }, giveUpMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closed: true });
    });
  });
}

describe('time-outs', () => {
  it('closes a connection whose declared body never comes, or whose headers never end', async () => {
    const s = await server({ requestTimeoutMs: 400, connectionTimeoutMs: 300 });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as net.AddressInfo;
    // Declares 100 bytes and sends 5, then falls silent.
    const body = await rawRequest(
      port,
      `POST ${operationPath('checkVersion')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"os"`,
      5000,
    );
    expect(body.closed).toBe(true);
    // The last header has no line end, so the server is still waiting for the header block to
    // finish.
    const header = await rawRequest(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 5000);
    expect(header.closed).toBe(true);
    // A whole request still gets its answer.
    const whole = await rawRequest(
      port,
      `POST ${operationPath('checkVersion')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 12\r\nConnection: close\r\n\r\n{"os":"ios"}`,
      5000,
    );
    // The body is exactly the 12 bytes declared. `Connection: close` makes the server hang up
    // after answering, which lets `rawRequest` resolve without waiting out its 5 seconds.
    expect(whole.reply).toContain('"version":"1.3.5"');
  });

  // Node finds overdue requests by a periodic check, so a request can outlive its time-out by up
  // to one interval. The pairs bound that interval: for 400 ms it may be at most 100 ms.
  it.each([
    [60_000, 1000],
    [4000, 1000],
    [400, 100],
    [100, 50],
  ])('cuts a %i ms request time-out within %i ms of it', (timeout, within) => {
    expect(timeoutCheckInterval(timeout)).toBeLessThanOrEqual(within);
  });

  it('closes a connection that trickles its body slower than the request time-out allows', async () => {
    // The idle time-out is set to a minute so that it cannot be what closes the connection; the
    // 500 ms request time-out has to do it.
    const s = await server({ requestTimeoutMs: 500, connectionTimeoutMs: 60_000 });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as net.AddressInfo;
    const closed = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write(
          `POST ${operationPath('checkVersion')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n`,
        ),
      );
      // One byte every 100 ms keeps the connection from looking idle, while the 1000 declared
      // bytes would take about 100 seconds.
      const drip = setInterval(() => socket.write(' '), 100);
      const timer = setTimeout(() => {
        clearInterval(drip);
        socket.destroy();
        resolve(false);
      }, 5000);
      // A drip may land after the server has hung up and raise a write error. It is swallowed
      // here, and `close` decides the outcome.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(drip);
        clearTimeout(timer);
        resolve(true);
      });
    });
    expect(closed).toBe(true);
  });
});

describe('security headers', () => {
  it('puts a policy fit for the app on the app, the API and the media, and keeps stricter pages strict', async () => {
    const dist = path.join(tempDir('dist'), 'app');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const s = await server({ distDir: dist });
    const me = await login(s);
    const app = await s.app.inject({ url: '/home' });
    const api = await post(s, WIRE.getListRequest.path, { idUser: '1' }, me);
    for (const r of [app, api]) {
      // `String` turns a missing header into the text `undefined`, so the checks below fail on
      // their content and not on a type.
      const csp = String(r.headers['content-security-policy']);
      // Looks for single directives and not the whole header, so their order may change and others
      // may be added.
      for (const part of [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self'",
        "img-src 'self' data: blob:",
        "style-src 'self' 'unsafe-inline'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ])
        expect(csp).toContain(part);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['x-frame-options']).toBe('DENY');
      expect(r.headers['cross-origin-resource-policy']).toBe('same-origin');
    }
    // Media is the exception to `same-origin`: with that value a browser would refuse to load
    // these images into a page of another site.
    const media = await s.app.inject({ url: '/media/images/slide1.png' });
    expect(media.statusCode).toBe(200);
    expect(media.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const reset = await s.app.inject({ url: '/reset?token=none' });
    // The page's own policy must survive the general one. A match at the start of the header shows
    // that `default-src 'self'` has not replaced it.
    expect(reset.headers['content-security-policy']).toMatch(/^default-src 'none'/);
  });
});
