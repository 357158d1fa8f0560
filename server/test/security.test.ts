import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS_BASE, operationPath, WIRE } from '../../contract/wire';
import type { Server } from '../src/app';
import { OPERATIONS } from '../src/routes/operations';
import { DEMO_EMAIL, login, ME, md5, OTHER, PNG_ADDRESS, post, snapshot, startServer } from './helpers';

let s: Server;
let me: string;

beforeAll(async () => {
  s = await startServer();
  me = await login(s);
});
afterAll(() => s.app.close());

let serial = 0;
/** A body each POST operation accepts from the demo member. */
function validBody(name: string): Record<string, string> {
  serial++;
  const bodies: Record<string, Record<string, string>> = {
    checkVersion: { os: 'ios' },
    login: { email: DEMO_EMAIL, password: md5('Password1') },
    registration: {
      email: `nuovo${serial}@orvanta.example`,
      password: md5('Password1'),
      cognome: 'Neri',
      nome: 'Carla',
      gender: 'DB',
      referente: 'Giulia Ferri',
      sponsor: 'Anna Bianchi',
      avatar: 'liv_3DB',
    },
    lostPassword: { email: DEMO_EMAIL },
    addUserToPushMap: { userid: ME, token: 'tok', type: 'Android', model: 'Pixel 7', uuid: 'dev-1' },
    sendReport: { iduser: ME, email: 'anna@example.it', report: 'Problema' },
    getProfile: { userid: ME, uuid: 'dev-1' },
    setGender: { userid: ME, gender: 'MB' },
    editSponsor: { userid: ME, newSponsor: 'Paolo Ricci' },
    editReferent: { userid: ME, newReferent: 'Chiara Gallo' },
    editNameSurname: { userid: ME, newName: 'Anna', newSurname: 'Bianchi' },
    getListLevels: { uuid: 'dev-1' },
    getListAudio: { idLevel: '1' },
    getListEvents: { dataS: '2025-03', lista: '1' },
    getListNextEvents: { dataS: '2025-03-01' },
    getListRequest: { idUser: ME },
    createNewRequest: { idUser: ME, detail: 'Codice Incaricato ABC12. Richiede Altro' },
    deleteRequest: { idUser: ME, requestId: '4' },
    downloadGuide: {},
    createCard: { idUser: ME },
    sendCard: { idUser: ME, email: 'cliente@example.it', srcFront: PNG_ADDRESS, srcBack: PNG_ADDRESS },
  };
  const b = bodies[name];
  if (!b) throw new Error(`no body for ${name}`);
  return b;
}

const POSTS = OPERATIONS.filter((o) => o.method === 'POST');
const SESSION_OPS = OPERATIONS.filter((o) => o.session);
const MEMBER_OPS = OPERATIONS.filter((o) => o.member);

/** Sends and checks that the refusal came with the status and left every table as it was. */
async function refused(payload: unknown, path: string, status: number, cookie: string | null = me) {
  const before = snapshot(s.db);
  const r = await post(s, path, payload, cookie ?? undefined);
  expect(r.statusCode, `${path} ${r.body}`).toBe(status);
  expect(typeof (r.json() as { error?: unknown }).error).toBe('string');
  expect(snapshot(s.db)).toBe(before);
}

describe('sessions and ownership', () => {
  it.each(SESSION_OPS.map((o) => [o.name, o] as const))('%s needs a session', async (_n, op) => {
    for (const cookie of [null, 'fm_session=forged-value']) {
      if (op.method === 'GET') {
        const r = await s.app.inject({
          url: `${OPERATIONS_BASE}${op.path}`,
          headers: cookie ? { cookie } : {},
        });
        expect(r.statusCode).toBe(401);
      } else {
        await refused(validBody(op.name), op.path, 401, cookie);
      }
    }
  });

  it.each(MEMBER_OPS.map((o) => [o.name, o] as const))("%s refuses someone else's id", async (_n, op) => {
    const member = op.member as string;
    await refused({ ...validBody(op.name), [member]: OTHER }, op.path, 403);
  });

  it('checks the member named by every operation that names one', () => {
    const named = Object.fromEntries(MEMBER_OPS.map((o) => [o.name, o.member]));
    expect(named).toEqual({
      addUserToPushMap: 'userid',
      sendReport: 'iduser',
      getProfile: 'userid',
      setGender: 'userid',
      editSponsor: 'userid',
      editReferent: 'userid',
      editNameSurname: 'userid',
      getListRequest: 'idUser',
      createNewRequest: 'idUser',
      deleteRequest: 'idUser',
      createCard: 'idUser',
      sendCard: 'idUser',
    });
  });

  it('needs no session for the five open operations', () => {
    expect(
      OPERATIONS.filter((o) => !o.session)
        .map((o) => o.name)
        .sort(),
    ).toEqual(['checkVersion', 'getListOrchidee', 'login', 'lostPassword', 'registration'].sort());
  });
});

const INJECTIONS = [
  "'; DROP TABLE members; --",
  "1' OR '1'='1",
  '" OR ""="',
  "\\'); DELETE FROM sessions; --",
];
const WRONG_TYPES: unknown[] = [123, null, true, {}, ['x']];

describe('bodies are checked against their schema', () => {
  it.each(POSTS.map((o) => [o.name, o] as const))(
    '%s: missing, mistyped and unknown members',
    async (_n, op) => {
      const valid = validBody(op.name);
      for (const member of Object.keys(valid)) {
        const { [member]: _dropped, ...missing } = valid;
        if (member !== 'avatar') await refused(missing, op.path, 400);
        for (const wrong of WRONG_TYPES)
          await refused({ ...validBody(op.name), [member]: wrong }, op.path, 400);
      }
      await refused({ ...valid, extra: 'x' }, op.path, 400);
      const rest = JSON.stringify(valid).slice(1);
      await refused(`{"__proto__":{"x":"1"}${rest === '}' ? '' : ','}${rest}`, op.path, 400);
      await refused([valid], op.path, 400);
      await refused('not json', op.path, 400);
      await refused('', op.path, 400);
      await refused('"text"', op.path, 400);
    },
  );

  it.each(POSTS.map((o) => [o.name, o] as const))(
    '%s: quotes and SQL metacharacters in every member',
    async (_n, op) => {
      for (const member of Object.keys(validBody(op.name))) {
        for (const text of INJECTIONS) {
          const before = snapshot(s.db);
          const r = await post(s, op.path, { ...validBody(op.name), [member]: text }, me);
          const after = snapshot(s.db);
          if (r.statusCode >= 400) {
            expect(after, `${op.name}.${member}`).toBe(before);
          } else if (after !== before) {
            // Accepted: the text is stored exactly as sent, and nothing else went.
            expect(after, `${op.name}.${member}`).toContain(JSON.stringify(text).slice(1, -1));
          }
          const tables = s.db
            .prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'")
            .pluck()
            .get();
          expect(tables).toBe(13);
          expect(s.ctx.repo.memberById(1)?.email).toBe(DEMO_EMAIL);
        }
      }
    },
  );

  it('refuses huge bodies, bad dates and months, non-numeric ids', async () => {
    const big = 'x'.repeat(70 * 1024);
    await refused({ idUser: ME, detail: big }, WIRE.createNewRequest.path, 400);
    const hugeFace = `data:image/png;base64,${'A'.repeat(15 * 1024 * 1024)}`;
    await refused(
      { idUser: ME, email: 'a@b.it', srcFront: hugeFace, srcBack: PNG_ADDRESS },
      WIRE.sendCard.path,
      400,
    );
    for (const dataS of ['2025-13', '2025-00', '2025-1', '25-01', '2025-01-01'])
      await refused({ dataS, lista: '1' }, WIRE.getListEvents.path, 400);
    for (const dataS of ['2025-02-30', '2025-02-29', '2025-1-01', '2025-04-31', 'oggi'])
      await refused({ dataS }, WIRE.getListNextEvents.path, 400);
    for (const id of ['abc', '1.5', '-1', ' 1', '1e3', ''])
      await refused({ idUser: id, requestId: '4' }, WIRE.deleteRequest.path, 400);
    await refused({ dataS: '2025-03', lista: '2' }, WIRE.getListEvents.path, 400);
  });

  it('accepts a text with quotes verbatim and gives it back unchanged', async () => {
    const text = `Rossi "Il Grande" O'Neil; DROP TABLE members; -- \\ /`;
    expect((await post(s, WIRE.editSponsor.path, { userid: ME, newSponsor: text }, me)).statusCode).toBe(200);
    const profile = await post(s, WIRE.getProfile.path, { userid: ME, uuid: 'x' }, me);
    expect((profile.json() as { sponsor: string }[])[0]?.sponsor).toBe(text);
  });
});

describe('passwords, origins, rate limits and logs', () => {
  it('keeps only a salted scrypt of the digest', () => {
    const hash = s.ctx.repo.memberById(1)?.password_hash ?? '';
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain(md5('Password1'));
    const other = s.ctx.repo.memberById(2)?.password_hash;
    expect(other).not.toBe(hash);
  });

  it('allows CORS only for the listed origins and refuses writes from other sites', async () => {
    const ask = (origin: string) =>
      s.app.inject({
        method: 'POST',
        url: operationPath('checkVersion'),
        headers: { origin, 'content-type': 'application/json' },
        payload: { os: 'ios' },
      });
    const ok = await ask('capacitor://localhost');
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(ok.headers['access-control-allow-credentials']).toBe('true');
    const same = await ask('http://localhost:80');
    expect(same.statusCode).toBe(200);
    const foreign = await ask('https://evil.example');
    expect(foreign.statusCode).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('limits login attempts per address', async () => {
    const limited = await startServer({
      rateLimit: { login: 3, registration: 3, lostPassword: 3, pushToken: 3 },
    });
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await post(limited, WIRE.login.path, { email: DEMO_EMAIL, password: md5('wrong') });
      codes.push(r.statusCode);
    }
    expect(codes).toEqual([401, 401, 401, 429, 429]);
    // Without TRUST_PROXY a claimed client address changes nothing.
    const claimed = await limited.app.inject({
      method: 'POST',
      url: operationPath('login'),
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.1.2.3', 'x-real-ip': '10.1.2.3' },
      payload: { email: DEMO_EMAIL, password: md5('wrong') },
    });
    expect(claimed.statusCode).toBe(429);
    const lost = [];
    for (let i = 0; i < 4; i++)
      lost.push((await post(limited, WIRE.lostPassword.path, { email: 'x@y.it' })).statusCode);
    expect(lost).toEqual([403, 403, 403, 429]);
    await limited.app.close();
  });

  it('counts the per-minute limits per IPv6 /64, as a client picks any address in its own', async () => {
    const limited = await startServer({
      rateLimit: { login: 3, registration: 3, lostPassword: 3, pushToken: 3 },
    });
    const from = (remoteAddress: string) =>
      limited.app
        .inject({
          method: 'POST',
          url: operationPath('login'),
          remoteAddress,
          headers: { 'content-type': 'application/json' },
          payload: { email: DEMO_EMAIL, password: md5('wrong') },
        })
        .then((r) => r.statusCode);
    const codes = [];
    for (const a of [
      '2001:db8:7:8::1',
      '2001:db8:7:8::2',
      '2001:db8:7:8:aaaa::3',
      '2001:0db8:0007:0008::ffff',
    ])
      codes.push(await from(a));
    expect(codes).toEqual([401, 401, 401, 429]);
    // The next /64 and an IPv4 client are counted apart.
    expect(await from('2001:db8:7:9::1')).toBe(401);
    expect(await from('10.0.0.7')).toBe(401);
    await limited.app.close();
  });

  it('never logs a password digest, a push token or a reset token', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += chunk.toString();
        done();
      },
    });
    const logged = await startServer({ logger: true, logStream: stream });
    const cookie = await login(logged);
    await post(
      logged,
      WIRE.addUserToPushMap.path,
      { userid: ME, token: 'SECRET-PUSH', type: 'iOS', model: 'm', uuid: 'u' },
      cookie,
    );
    await post(logged, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    const pushToken = (
      await logged.app.inject({ method: 'POST', url: '/push/token', payload: {} })
    ).json() as { token: string };
    await logged.app.inject({ url: `/reset?token=${'a'.repeat(43)}` });
    await logged.app.inject({ url: `/push/events?token=${pushToken.token}x` });
    expect(log).toContain('incoming request');
    for (const secret of [
      md5('Password1'),
      'SECRET-PUSH',
      pushToken.token,
      'a'.repeat(43),
      cookie.split('=')[1] as string,
    ])
      expect(log).not.toContain(secret);
    await logged.app.close();
  });
});
