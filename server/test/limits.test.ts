import fs from 'node:fs';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { operationPath, WIRE } from '../../contract/wire';
import { buildServer, type Server } from '../src/app';
import { optionsFromEnv, type ServerOptions } from '../src/config';
import { openDatabase } from '../src/db/database';
import { MAX_SESSIONS } from '../src/db/repo';
import { MAX_CARD_PNG } from '../src/http/schemas';
import {
  DEMO_EMAIL,
  login,
  ME,
  md5,
  OTHER_EMAIL,
  PNG_1X1,
  PNG_ADDRESS,
  post,
  tempDir,
  testOptions,
} from './helpers';

const open: Server[] = [];
async function server(options: ServerOptions): Promise<Server> {
  const s = await buildServer(options);
  open.push(s);
  return s;
}
afterEach(async () => {
  for (const s of open.splice(0)) await s.app.close();
});

/** A clock the test moves by hand. */
function clock(start = Date.parse('2026-03-02T10:00:00Z')) {
  let t = start;
  return { now: () => new Date(t), advance: (ms: number) => (t += ms) };
}

const REPORT = WIRE.sendReport.path;
const CARD = WIRE.sendCard.path;
const NEW_REQUEST = WIRE.createNewRequest.path;
const report = { iduser: ME, email: 'anna@example.it', report: 'Problema' };
const card = (email = 'cliente@example.it', face = PNG_ADDRESS) => ({
  idUser: ME,
  email,
  srcFront: face,
  srcBack: PNG_ADDRESS,
});

/** A PNG data address of the given size in bytes (signature, then filler). */
function pngOf(bytes: number): string {
  const data = Buffer.alloc(bytes, 1);
  PNG_1X1.copy(data, 0, 0, 8);
  return `data:image/png;base64,${data.toString('base64')}`;
}

describe('mail and requests per member', () => {
  it('counts cards and reports together, answers 429 past the limit and keeps the count across a restart', async () => {
    const time = clock();
    const options = testOptions({
      now: time.now,
      memberLimits: { loginFailures: 0, mails: 3, requests: 0, sessions: MAX_SESSIONS },
    });
    const first = await server(options);
    const me = await login(first);
    const codes = [
      (await post(first, REPORT, report, me)).statusCode,
      (await post(first, CARD, card(), me)).statusCode,
      (await post(first, REPORT, report, me)).statusCode,
      (await post(first, CARD, card(), me)).statusCode,
      (await post(first, REPORT, report, me)).statusCode,
    ];
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    expect(first.ctx.mailer.outboxCount()).toBe(3);
    // Another member has a limit of its own.
    expect(
      (await post(first, REPORT, { ...report, iduser: '2' }, await login(first, OTHER_EMAIL))).statusCode,
    ).toBe(200);
    await first.app.close();

    const second = await server(options);
    expect((await post(second, REPORT, report, me)).statusCode).toBe(429);
    time.advance(60 * 60_000 + 1);
    expect((await post(second, REPORT, report, me)).statusCode).toBe(200);
  });

  it('limits new requests per member and hour', async () => {
    const time = clock();
    const s = await server(
      testOptions({
        now: time.now,
        memberLimits: { loginFailures: 0, mails: 0, requests: 2, sessions: MAX_SESSIONS },
      }),
    );
    const me = await login(s);
    const create = () => post(s, NEW_REQUEST, { idUser: ME, detail: 'Richiesta' }, me);
    const codes = [(await create()).statusCode, (await create()).statusCode, (await create()).statusCode];
    expect(codes).toEqual([200, 200, 429]);
    expect(s.db.prepare("SELECT COUNT(*) FROM requests WHERE detail = 'Richiesta'").pluck().get()).toBe(2);
    time.advance(60 * 60_000 + 1);
    expect((await create()).statusCode).toBe(200);
  });

  it('sends a card to one plain address only, with faces no larger than a 1125 x 675 PNG needs', async () => {
    const s = await server(testOptions());
    const me = await login(s);
    for (const email of [
      'a,b@example.it',
      'Anna <a@example.it>',
      'a b@example.it',
      'a@localhost',
      'a;b@x.it',
    ])
      expect((await post(s, CARD, card(email), me)).statusCode, email).toBe(400);
    expect((await post(s, CARD, card('cliente@example.it', pngOf(MAX_CARD_PNG + 1)), me)).statusCode).toBe(
      400,
    );
    expect(s.ctx.mailer.outboxCount()).toBe(0);
    // The largest face a 1125 x 675 RGBA picture can need: stored uncompressed.
    const stored = new PNG({ width: 1125, height: 675 });
    stored.data = Buffer.alloc(1125 * 675 * 4, 0x7f);
    const face = PNG.sync.write(stored, { deflateLevel: 0 });
    expect(face.length).toBeGreaterThan(675 * (1 + 1125 * 4));
    const biggest = await post(
      s,
      CARD,
      card('cliente@example.it', `data:image/png;base64,${face.toString('base64')}`),
      me,
    );
    expect(biggest.statusCode).toBe(200);
    expect(s.ctx.mailer.outbox()[0]).toMatchObject({ to: 'cliente@example.it', attachments: 2 });
  });
});

describe('limits shared by all members', () => {
  const signup = (s: Server, email: string, remoteAddress = '127.0.0.1') =>
    s.app.inject({
      method: 'POST',
      url: operationPath('registration'),
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: {
        email,
        password: md5('Segreta-1'),
        cognome: 'Nuovo',
        nome: 'Membro',
        gender: 'MB',
        referente: 'Giulia Ferri',
        sponsor: 'Anna Bianchi',
      },
    });

  it('caps what one outside address receives from many fresh accounts together', async () => {
    const time = clock();
    const s = await server(
      testOptions({
        now: time.now,
        memberLimits: { loginFailures: 0, mails: 20, requests: 0, sessions: MAX_SESSIONS },
        sharedLimits: { recipientMails: 20, reports: 0, registrations: 0 },
      }),
    );
    // The same mailbox however it is written: case, a +tag, the domain in Unicode or ASCII.
    const target = ['bersaglio@città.it', 'Bersaglio+1@CITTÀ.it', 'bersaglio+x@xn--citt-3na.it'];
    const codes: number[] = [];
    for (let a = 0; a < 6; a++) {
      const email = `ondata-${a}@orvanta.example`;
      expect((await signup(s, email)).statusCode).toBe(200);
      const cookie = await login(s, email, 'Segreta-1');
      const id = String(s.ctx.repo.memberByEmail(email)?.id);
      for (let i = 0; i < 4; i++)
        codes.push((await post(s, CARD, { ...card(target[i % 3]), idUser: id }, cookie)).statusCode);
    }
    expect(codes.filter((c) => c === 200)).toHaveLength(20);
    expect(codes.slice(20)).toEqual([429, 429, 429, 429]);
    expect(s.ctx.mailer.outboxCount()).toBe(20);
    // Another address still gets its cards; the first one again an hour later.
    const me = await login(s);
    expect((await post(s, CARD, card('altra@esempio.it'), me)).statusCode).toBe(200);
    time.advance(60 * 60_000 + 1);
    expect((await post(s, CARD, card(target[0]), me)).statusCode).toBe(200);
  });

  it('counts the quoted and compatibility forms of a local part as the mailbox they name', async () => {
    const s = await server(
      testOptions({ sharedLimits: { recipientMails: 2, reports: 0, registrations: 0 } }),
    );
    const me = await login(s);
    const forms = [
      'anna@example.it',
      '"anna"@example.it',
      '"\\anna"@example.it',
      '"anna+1"@example.it',
      '"Anna"@EXAMPLE.it',
      'ａｎｎａ@example.it',
      'anna@ｅｘａｍｐｌｅ.it',
    ];
    const codes = [];
    for (const email of forms) codes.push((await post(s, CARD, card(email), me)).statusCode);
    expect(codes).toEqual([200, 200, 429, 429, 429, 429, 429]);
    expect(s.ctx.mailer.outboxCount()).toBe(2);
    // A quoted local part that needs its quotes names a mailbox of its own.
    expect((await post(s, CARD, card('"anna bianchi"@example.it'), me)).statusCode).toBe(200);
  });

  it("caps the reports to the organisation's address from all members together", async () => {
    const s = await server(
      testOptions({ sharedLimits: { recipientMails: 0, reports: 2, registrations: 0 } }),
    );
    const me = await login(s);
    const other = await login(s, OTHER_EMAIL);
    const codes = [
      (await post(s, REPORT, report, me)).statusCode,
      (await post(s, REPORT, { ...report, iduser: '2' }, other)).statusCode,
      (await post(s, REPORT, report, me)).statusCode,
    ];
    expect(codes).toEqual([200, 200, 429]);
    // Cards are counted apart.
    expect((await post(s, CARD, card(), me)).statusCode).toBe(200);
  });

  it('takes a few registrations per client address and hour, an IPv6 /64 as one address', async () => {
    const time = clock();
    const options = testOptions({
      now: time.now,
      sharedLimits: { recipientMails: 0, reports: 0, registrations: 3 },
    });
    const first = await server(options);
    const codes = [];
    for (let i = 0; i < 5; i++)
      codes.push((await signup(first, `nuovo-${i}@orvanta.example`, '10.0.0.7')).statusCode);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    // An e-mail already registered makes no account and uses no slot.
    expect((await signup(first, DEMO_EMAIL, '10.0.0.8')).statusCode).toBe(400);
    for (let i = 0; i < 3; i++)
      expect((await signup(first, `altro-${i}@orvanta.example`, '10.0.0.8')).statusCode).toBe(200);
    const v6 = ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:0db8:0001:0002:0:0:0:77', '::ffff:10.0.0.7'];
    expect((await signup(first, 'v6-0@orvanta.example', v6[0])).statusCode).toBe(200);
    expect((await signup(first, 'v6-1@orvanta.example', v6[1])).statusCode).toBe(200);
    expect((await signup(first, 'v6-2@orvanta.example', v6[2])).statusCode).toBe(200);
    expect((await signup(first, 'v6-3@orvanta.example', '2001:db8:1:2::abcd')).statusCode).toBe(429);
    expect((await signup(first, 'v6-4@orvanta.example', '2001:db8:1:3::1')).statusCode).toBe(200);
    await first.app.close();
    // The count lives in the database: a restart keeps it.
    const second = await server(options);
    expect((await signup(second, 'dopo@orvanta.example', v6[3])).statusCode).toBe(429);
    time.advance(60 * 60_000 + 1);
    expect((await signup(second, 'dopo@orvanta.example', '10.0.0.7')).statusCode).toBe(200);
  });

  it("answers a registered and an unknown e-mail alike once the address's registrations are used", async () => {
    const s = await server(
      testOptions({ sharedLimits: { recipientMails: 0, reports: 0, registrations: 2 } }),
    );
    expect((await signup(s, 'primo@orvanta.example', '10.0.0.7')).statusCode).toBe(200);
    expect((await signup(s, DEMO_EMAIL, '10.0.0.7')).statusCode).toBe(400);
    expect((await signup(s, 'secondo@orvanta.example', '10.0.0.7')).statusCode).toBe(200);
    const known = await signup(s, DEMO_EMAIL, '10.0.0.7');
    const unknown = await signup(s, 'sconosciuto@orvanta.example', '10.0.0.7');
    expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);
    expect(known.statusCode).toBe(429);
    // Elsewhere a registered e-mail is still told as such.
    expect((await signup(s, DEMO_EMAIL, '10.0.0.8')).json()).toEqual({ error: 'User already exists' });
  });

  it('reads the shared limits from the environment', () => {
    expect(
      optionsFromEnv({
        LIMIT_MAILS_PER_RECIPIENT: '7',
        LIMIT_REPORTS_PER_HOUR: '8',
        LIMIT_REGISTRATIONS_PER_HOUR: '9',
      }).sharedLimits,
    ).toEqual({ recipientMails: 7, reports: 8, registrations: 9 });
    expect(optionsFromEnv({}).sharedLimits).toEqual({ recipientMails: 20, reports: 100, registrations: 5 });
  });
});

describe('recovery mails per member', () => {
  const lost = (s: Server, remoteAddress: string, email = DEMO_EMAIL) =>
    s.app.inject({
      method: 'POST',
      url: operationPath('lostPassword'),
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: { email },
    });
  const links = (s: Server) =>
    s.ctx.mailer.outbox().map((e) => {
      // Quoted-printable soft breaks and =3D would hide the link.
      const text = fs.readFileSync(s.ctx.mailer.outboxFile(e.name) as string, 'utf8').replace(/=\r\n/g, '');
      return /reset\?token=3D([A-Za-z0-9_-]+)/.exec(text)?.[1];
    });

  it('sends a member a few an hour from any number of addresses, the live link again, and keeps the count across a restart', async () => {
    const time = clock();
    const options = testOptions({ now: time.now, recovery: { mailsPerHour: 5, resendMs: 10 * 60_000 } });
    const first = await server(options);
    // The attack as seen: 13 source addresses, 10 asks each, within a minute.
    const codes: number[] = [];
    for (let a = 0; a < 13; a++)
      for (let i = 0; i < 10; i++) codes.push((await lost(first, `10.1.${a}.${i + 1}`)).statusCode);
    expect(codes.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
    expect(new Set(codes.slice(5))).toEqual(new Set([429]));
    expect(first.ctx.mailer.outboxCount()).toBe(5);
    // Every mail holds the one link, which still opens the reset page.
    const sent = links(first);
    expect(new Set(sent).size).toBe(1);
    expect((await first.app.inject({ url: `/reset?token=${sent[0]}` })).statusCode).toBe(200);
    // Another member is counted apart.
    expect((await lost(first, '10.9.9.9', OTHER_EMAIL)).statusCode).toBe(200);
    await first.app.close();

    const second = await server(options);
    expect((await lost(second, '10.2.0.1')).statusCode).toBe(429);
    time.advance(60 * 60_000 + 1);
    expect((await lost(second, '10.2.0.1')).statusCode).toBe(200);
    expect(second.ctx.mailer.outboxCount()).toBe(7);
  });

  it('gives the slot back when the mail cannot go out', async () => {
    const s = await server(
      testOptions({
        recovery: { mailsPerHour: 1, resendMs: 10 * 60_000 },
        mail: { smtpUrl: 'smtp://127.0.0.1:1', from: 'a@b.it', orgMail: 'c@d.it' },
      }),
    );
    for (let i = 0; i < 3; i++) expect((await lost(s, '10.0.0.1')).statusCode).toBe(500);
    expect(s.db.prepare("SELECT COUNT(*) FROM member_actions WHERE kind = 'recovery'").pluck().get()).toBe(0);
  });

  it('reads LIMIT_RECOVERY_MAILS_PER_HOUR, 5 unless set', () => {
    expect(optionsFromEnv({}).recovery.mailsPerHour).toBe(5);
    expect(optionsFromEnv({ LIMIT_RECOVERY_MAILS_PER_HOUR: '2' }).recovery.mailsPerHour).toBe(2);
    expect(() => optionsFromEnv({ LIMIT_RECOVERY_MAILS_PER_HOUR: 'molti' })).toThrow(/LIMIT_RECOVERY/);
  });
});

describe('logins per account', () => {
  it('locks an account after repeated failures, from any address and across a restart', async () => {
    const time = clock();
    const options = testOptions({
      now: time.now,
      memberLimits: { loginFailures: 3, mails: 0, requests: 0, sessions: MAX_SESSIONS },
    });
    const first = await server(options);
    const attempt = (s: Server, password: string, ip: string) =>
      s.app.inject({
        method: 'POST',
        url: operationPath('login'),
        remoteAddress: ip,
        headers: { 'content-type': 'application/json' },
        payload: { email: DEMO_EMAIL, password: md5(password) },
      });
    const codes = [];
    for (const ip of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'])
      codes.push((await attempt(first, 'sbagliata', ip)).statusCode);
    expect(codes).toEqual([401, 401, 401, 429]);
    // Even the right password waits now; another account does not.
    expect((await attempt(first, 'Password1', '127.0.0.6')).statusCode).toBe(429);
    expect(await login(first, OTHER_EMAIL)).toMatch(/^fm_session=/);
    await first.app.close();

    const second = await server(options);
    expect((await attempt(second, 'Password1', '127.0.0.7')).statusCode).toBe(429);
    time.advance(15 * 60_000 + 1);
    expect((await attempt(second, 'Password1', '127.0.0.7')).statusCode).toBe(200);
    // A success starts the count again.
    expect((await attempt(second, 'sbagliata', '127.0.0.7')).statusCode).toBe(401);
    expect((await attempt(second, 'Password1', '127.0.0.7')).statusCode).toBe(200);
  });

  it('checks no more guesses than the limit when a whole wave arrives at once', async () => {
    const s = await server(
      testOptions({ memberLimits: { loginFailures: 10, mails: 0, requests: 0, sessions: MAX_SESSIONS } }),
    );
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const guess = (password: string) =>
      fetch(`${base}${operationPath('login')}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password: md5(password) }),
      }).then((r) => r.status);
    // 60 clients together, the right password 51st.
    const wave = await Promise.all(
      Array.from({ length: 60 }, (_, i) => guess(i === 50 ? 'Password1' : `sbagliata-${i}`)),
    );
    const count = (code: number) => wave.filter((c) => c === code).length;
    expect(count(200)).toBe(0);
    expect(count(401)).toBe(10);
    expect(count(429)).toBe(50);
    expect(await guess('Password1')).toBe(429);
  });

  it('answers an unknown e-mail as a registered one: the same statuses, then the same lock', async () => {
    const s = await server(
      testOptions({ memberLimits: { loginFailures: 10, mails: 0, requests: 0, sessions: MAX_SESSIONS } }),
    );
    const twelve = async (email: string) => {
      const codes = [];
      for (let i = 0; i < 12; i++)
        codes.push((await post(s, WIRE.login.path, { email, password: md5(`sbagliata-${i}`) })).statusCode);
      return codes;
    };
    const expected = [...Array(10).fill(401), 429, 429];
    expect(await twelve(DEMO_EMAIL)).toEqual(expected);
    expect(await twelve('nessuno@orvanta.example')).toEqual(expected);
    // The lock follows the address however it is typed.
    expect(
      (await post(s, WIRE.login.path, { email: ' NESSUNO@Orvanta.example', password: md5('x') })).statusCode,
    ).toBe(429);
  });

  it('keeps a lock counted before the upgrade', async () => {
    const time = clock();
    const dataDir = tempDir('lock-upgrade');
    const seeded = await server(testOptions({ dataDir, now: time.now }));
    await seeded.app.close();
    // The folder as the previous version left it: failures counted per member.
    const db = openDatabase(dataDir);
    db.exec('DROP TABLE limit_events; PRAGMA user_version = 3');
    const insert = db.prepare(
      "INSERT INTO member_actions (member_id, kind, at) VALUES (1, 'login-failure', ?)",
    );
    for (let i = 0; i < 3; i++) insert.run(time.now().getTime() - 1000);
    db.close();
    const s = await server(
      testOptions({
        dataDir,
        now: time.now,
        memberLimits: { loginFailures: 3, mails: 0, requests: 0, sessions: MAX_SESSIONS },
      }),
    );
    expect(
      (await post(s, WIRE.login.path, { email: DEMO_EMAIL, password: md5('Password1') })).statusCode,
    ).toBe(429);
  });

  it('keys the address limit on the hop the trusted proxy saw, not on what the client claims', async () => {
    const s = await server(
      testOptions({
        trustProxy: 1,
        publicHost: 'orvanta.example',
        publicScheme: 'https',
        rateLimit: { login: 3, registration: 0, lostPassword: 0, pushToken: 0 },
      }),
    );
    const codes = [];
    for (let i = 0; i < 5; i++) {
      const r = await s.app.inject({
        method: 'POST',
        url: operationPath('login'),
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `127.1.0.${i}, 127.0.0.9` },
        payload: { email: DEMO_EMAIL, password: md5('sbagliata') },
      });
      codes.push(r.statusCode);
    }
    expect(codes).toEqual([401, 401, 401, 429, 429]);
  });

  it.each([
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1, ::1', ['127.0.0.1', '::1']],
    ['10.0.0.0/8,loopback', ['10.0.0.0/8', 'loopback']],
  ] as const)('reads TRUST_PROXY=%s', (value, expected) => {
    expect(optionsFromEnv({ TRUST_PROXY: value, PUBLIC_HOST: 'https://orvanta.example' }).trustProxy).toEqual(
      expected,
    );
  });

  it('refuses a TRUST_PROXY that is neither a hop count nor addresses', () => {
    for (const value of ['yes', 'true', 'proxy.example'])
      expect(() => optionsFromEnv({ TRUST_PROXY: value }), value).toThrow(/TRUST_PROXY/);
  });
});

describe('sessions', () => {
  it('keeps as many as LIMIT_SESSIONS_PER_MEMBER says', async () => {
    expect(optionsFromEnv({ LIMIT_SESSIONS_PER_MEMBER: '2' }).memberLimits.sessions).toBe(2);
    const s = await server(
      testOptions({ memberLimits: { loginFailures: 0, mails: 0, requests: 0, sessions: 2 } }),
    );
    for (let i = 0; i < 4; i++) await login(s);
    expect(s.db.prepare('SELECT COUNT(*) FROM sessions WHERE member_id = 1').pluck().get()).toBe(2);
  });

  it(`keeps the newest ${MAX_SESSIONS} sessions of a member`, async () => {
    const s = await server(testOptions());
    const cookies: string[] = [];
    for (let i = 0; i < MAX_SESSIONS + 3; i++) cookies.push(await login(s));
    const count = s.db.prepare('SELECT COUNT(*) FROM sessions WHERE member_id = 1').pluck().get();
    expect(count).toBe(MAX_SESSIONS);
    const profile = (cookie: string) =>
      post(s, WIRE.getProfile.path, { userid: ME, uuid: 'x' }, cookie).then((r) => r.statusCode);
    expect(await profile(cookies[0] as string)).toBe(401);
    expect(await profile(cookies[2] as string)).toBe(401);
    expect(await profile(cookies[3] as string)).toBe(200);
    expect(await profile(cookies.at(-1) as string)).toBe(200);
  });

  it('finds expired sessions through an index', async () => {
    const s = await server(testOptions());
    const plan = s.db.prepare('EXPLAIN QUERY PLAN DELETE FROM sessions WHERE expires_at <= ?').all(0) as {
      detail: string;
    }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX sessions_expiry/);
  });
});
