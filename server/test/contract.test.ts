import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS_BASE, type OperationName, operationPath, WIRE } from '../../contract/wire';
import type { Server } from '../src/app';
import { isoDate } from '../src/content/demoEvents';
import { OPERATIONS } from '../src/routes/operations';
import {
  DEMO_EMAIL,
  get,
  login,
  ME,
  md5,
  OTHER_EMAIL,
  PNG_ADDRESS,
  post,
  type Reply,
  startServer,
} from './helpers';

let s: Server;
let me: string;

beforeAll(async () => {
  s = await startServer();
  me = await login(s);
});
afterAll(() => s.app.close());

const today = new Date();
const month = isoDate(today).slice(0, 7);
const json = (r: Reply) => r.json() as unknown;
const list = (r: Reply) => r.json() as Record<string, unknown>[];

const EVENT_MEMBERS = ['colore', 'data', 'lat', 'lng', 'luogo', 'nome', 'ora', 'tipo'];

/** Every member of an organisation event, coordinates always: a pair of numbers, or both null. */
function expectEvent(e: Record<string, unknown>): void {
  expect(Object.keys(e).sort()).toEqual(EVENT_MEMBERS);
  if (e.lat === null) expect(e.lng).toBeNull();
  else {
    expect(typeof e.lat).toBe('number');
    expect(typeof e.lng).toBe('number');
  }
}

/** A place reached by the navigator that it cannot be handed: the path left to see by hand. */
const unmappedPlace = (e: Record<string, unknown>) => e.lat === null && e.tipo !== 'Web Conference';

/**
 * The answer read by the schema the app decodes it with, and read whole: the app would show a
 * record it cannot read as a failure, and leave out an element of a list it cannot read.
 */
async function expectReadable(op: OperationName, answer: unknown): Promise<void> {
  const read = v.safeParse((await WIRE[op].answer()) as v.GenericSchema, answer);
  expect(read.success, JSON.stringify(read.issues)).toBe(true);
  if (Array.isArray(answer)) expect(read.output).toHaveLength(answer.length);
}

interface Case {
  op: OperationName;
  what: string;
  call: () => Promise<Reply>;
  status: number;
  check?: (r: Reply) => void | Promise<void>;
}

const CASES: Case[] = [
  {
    op: 'checkVersion',
    what: 'newest version',
    call: () => post(s, WIRE.checkVersion.path, { os: 'android' }),
    status: 200,
    check: (r) => expect(json(r)).toEqual({ version: '1.3.5' }),
  },
  {
    op: 'login',
    what: 'the member record and a session cookie',
    call: () => post(s, WIRE.login.path, { email: DEMO_EMAIL, password: md5('Password1') }),
    status: 200,
    check: (r) => {
      expect(json(r)).toMatchObject({
        id: ME,
        nome: 'Anna',
        cognome: 'Bianchi',
        email: DEMO_EMAIL,
        levUnlock: '3',
      });
      expect(r.headers['set-cookie']).toMatch(/fm_session=.+HttpOnly.*SameSite=Lax/i);
    },
  },
  {
    op: 'login',
    what: 'a wrong password',
    call: () => post(s, WIRE.login.path, { email: DEMO_EMAIL, password: md5('Password2') }),
    status: 401,
  },
  {
    op: 'login',
    what: 'an unknown e-mail',
    call: () => post(s, WIRE.login.path, { email: 'nessuno@orvanta.example', password: md5('Password1') }),
    status: 401,
  },
  {
    op: 'getListOrchidee',
    what: 'the referent directors',
    call: () => get(s, WIRE.getListOrchidee.path),
    status: 200,
    check: (r) => expect(list(r).length).toBeGreaterThanOrEqual(3),
  },
  {
    op: 'registration',
    what: 'a new member, who can log in',
    call: () =>
      post(s, WIRE.registration.path, {
        email: 'Nuovo.Membro@orvanta.example',
        password: md5('Segreta9'),
        cognome: 'Neri',
        nome: 'Carla',
        gender: 'DN',
        referente: 'Giulia Ferri',
        sponsor: 'Anna Bianchi',
        avatar: '',
      }),
    status: 200,
    check: async (r) => {
      expect(json(r)).not.toHaveProperty('error');
      expect(await login(s, 'nuovo.membro@orvanta.example', 'Segreta9')).toMatch(/^fm_session=/);
    },
  },
  {
    op: 'registration',
    what: 'an e-mail already registered, in any case',
    call: () =>
      post(s, WIRE.registration.path, {
        email: DEMO_EMAIL.toUpperCase(),
        password: md5('x'),
        cognome: 'Bianchi',
        nome: 'Anna',
        gender: 'DB',
        referente: 'Giulia Ferri',
        sponsor: 'Marco Conti',
      }),
    status: 400,
    check: (r) => expect(json(r)).toEqual({ error: 'User already exists' }),
  },
  {
    op: 'lostPassword',
    what: 'a recovery mail for a known e-mail',
    call: () => post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL }),
    status: 200,
    check: () => expect(s.ctx.mailer.outbox()[0]).toMatchObject({ to: DEMO_EMAIL }),
  },
  {
    op: 'lostPassword',
    what: 'an unknown e-mail',
    call: () => post(s, WIRE.lostPassword.path, { email: 'nessuno@orvanta.example' }),
    status: 403,
  },
  {
    op: 'lostPassword',
    what: 'an empty e-mail',
    call: () => post(s, WIRE.lostPassword.path, { email: '' }),
    status: 403,
  },
  {
    op: 'addUserToPushMap',
    what: 'the device recorded for the member',
    call: () =>
      post(
        s,
        WIRE.addUserToPushMap.path,
        { userid: ME, token: 'tok-A', type: 'iOS', model: 'iPhone15,2', uuid: 'dev-A' },
        me,
      ),
    status: 200,
  },
  {
    op: 'getProfile',
    what: 'token and type of the calling device',
    call: () => post(s, WIRE.getProfile.path, { userid: ME, uuid: 'dev-A' }, me),
    status: 200,
    check: (r) =>
      expect(list(r)[0]).toMatchObject({ nome: 'Anna', email: DEMO_EMAIL, token: 'tok-A', type: 'iOS' }),
  },
  {
    op: 'getProfile',
    what: 'an empty token for a device never registered',
    call: () => post(s, WIRE.getProfile.path, { userid: ME, uuid: 'dev-unknown' }, me),
    status: 200,
    check: (r) =>
      expect(list(r)[0]).toMatchObject({ token: '', referente: 'Giulia Ferri', sponsor: 'Marco Conti' }),
  },
  {
    op: 'setGender',
    what: 'the avatar code kept',
    call: () => post(s, WIRE.setGender.path, { userid: ME, gender: 'DN' }, me),
    status: 200,
    check: () => expect(s.ctx.repo.memberById(1)?.gender).toBe('DN'),
  },
  {
    op: 'editSponsor',
    what: 'the new sponsor',
    call: () => post(s, WIRE.editSponsor.path, { userid: ME, newSponsor: 'Paolo Ricci' }, me),
    status: 200,
    check: () => expect(s.ctx.repo.memberById(1)?.sponsor).toBe('Paolo Ricci'),
  },
  {
    op: 'editReferent',
    what: 'the new referent, empty allowed',
    call: () => post(s, WIRE.editReferent.path, { userid: ME, newReferent: '' }, me),
    status: 200,
    check: () => expect(s.ctx.repo.memberById(1)?.referente).toBe(''),
  },
  {
    op: 'editNameSurname',
    what: 'the new name and surname',
    call: () =>
      post(s, WIRE.editNameSurname.path, { userid: ME, newName: 'Annalisa', newSurname: "D'Amico" }, me),
    status: 200,
    check: () => expect(s.ctx.repo.memberById(1)).toMatchObject({ nome: 'Annalisa', cognome: "D'Amico" }),
  },
  {
    op: 'sendReport',
    what: "a mail to the organisation's address",
    call: () =>
      post(
        s,
        WIRE.sendReport.path,
        { iduser: ME, email: 'anna@example.it', report: "L'audio non parte" },
        me,
      ),
    status: 200,
    check: () => expect(s.ctx.mailer.outbox()[0]).toMatchObject({ to: 'segreteria@orvanta.example' }),
  },
  {
    op: 'getListLevels',
    what: "the session member's open levels",
    call: () => post(s, WIRE.getListLevels.path, { uuid: 'dev-never-seen' }, me),
    status: 200,
    check: (r) =>
      expect(json(r)).toEqual(
        ['Primi passi', 'Base', 'Intermedio', 'Avanzato'].map((title, i) => ({ id: String(i + 1), title })),
      ),
  },
  {
    op: 'getListAudio',
    what: 'tracks with host and path, no scheme, each address carrying its grant',
    call: () => post(s, WIRE.getListAudio.path, { idLevel: '2' }, me),
    status: 200,
    check: async (r) => {
      const tracks = list(r);
      expect(tracks.map((t) => t.titolo)).toEqual(['Base traccia 1', 'Base traccia 2']);
      expect(Object.keys(tracks[0] ?? {}).sort()).toEqual(['titolo', 'upload_field']);
      const address = String(tracks[0]?.upload_field);
      expect(address).toMatch(/^localhost:80\/media\/audio\/l2-t1\.mp3\?grant=1\.[0-9]+\.[\w-]{43}$/);
      const file = await s.app.inject({
        url: address.slice('localhost:80'.length),
        headers: { range: 'bytes=0-9' },
      });
      expect(file.statusCode).toBe(206);
      expect(file.headers['content-type']).toBe('audio/mpeg');
      expect(file.rawPayload.length).toBe(10);
    },
  },
  {
    op: 'getListAudio',
    what: 'an unknown level',
    call: () => post(s, WIRE.getListAudio.path, { idLevel: '99' }, me),
    status: 404,
  },
  {
    op: 'getListImages',
    what: 'pictures with captions, served here',
    call: () => get(s, WIRE.getListImages.path, me),
    status: 200,
    check: async (r) => {
      expect(list(r)).toHaveLength(4);
      expect(list(r)[0]).toEqual({
        src: 'http://localhost:80/media/images/slide1.png',
        description: 'Didascalia 1',
      });
      const pic = await s.app.inject({ url: '/media/images/slide1.png' });
      expect(pic.headers['content-type']).toBe('image/png');
    },
  },
  {
    op: 'getListEvents',
    what: "the month's events: every colour, a web conference, two on one day, seconds, no coordinates",
    call: () => post(s, WIRE.getListEvents.path, { dataS: month, lista: '1' }, me),
    status: 200,
    check: (r) => {
      const events = list(r);
      for (const e of events) {
        expectEvent(e);
        expect(String(e.data).slice(0, 7)).toBe(month);
      }
      expect(events.some((e) => typeof e.lat === 'number')).toBe(true);
      expect(events.some(unmappedPlace)).toBe(true);
      expect(new Set(events.map((e) => e.colore))).toEqual(
        new Set(['blu', 'giallo', 'verde', 'rosso', 'nero', 'bianco', 'marrone', 'viola', 'arancione']),
      );
      expect(events.find((e) => e.tipo === 'Web Conference')?.luogo).toMatch(/^https:\/\//);
      expect(events.some((e) => /^\d\d:\d\d:\d\d$/.test(String(e.ora)))).toBe(true);
      const days = events.map((e) => e.data);
      expect(new Set(days).size).toBeLessThan(days.length);
      expect(days).toEqual([...days].sort());
    },
  },
  {
    op: 'getListEvents',
    what: 'an empty list for a month without events',
    call: () => post(s, WIRE.getListEvents.path, { dataS: '1999-01', lista: '1' }, me),
    status: 200,
    check: (r) => expect(json(r)).toEqual([]),
  },
  {
    op: 'getListNextEvents',
    what: 'the events from the given day on, in order',
    call: () => post(s, WIRE.getListNextEvents.path, { dataS: isoDate(today) }, me),
    status: 200,
    check: (r) => {
      const events = list(r);
      for (const e of events) expectEvent(e);
      const days = events.map((e) => String(e.data));
      expect(days.length).toBeGreaterThan(5);
      expect(days[0]).toBe(isoDate(today));
      expect(days).toEqual([...days].sort());
      // Upcoming whatever day of the month it is.
      expect(events.filter((e) => String(e.data).startsWith(month)).some(unmappedPlace)).toBe(true);
    },
  },
  {
    op: 'getListRequest',
    what: "the member's requests in both states",
    call: () => post(s, WIRE.getListRequest.path, { idUser: ME }, me),
    status: 200,
    check: (r) => {
      const states = list(r).map((q) => q.state);
      expect(states).toContain('evaso');
      expect(states).toContain('in attesa');
      for (const q of list(r)) expect(Object.keys(q).sort()).toEqual(['detail', 'id', 'state']);
    },
  },
  {
    op: 'createNewRequest',
    what: 'a waiting request',
    call: () =>
      post(
        s,
        WIRE.createNewRequest.path,
        { idUser: ME, detail: 'Codice Incaricato ABC12. Richiede Altro' },
        me,
      ),
    status: 200,
    check: async () => {
      const r = await post(s, WIRE.getListRequest.path, { idUser: ME }, me);
      expect(list(r)[0]).toMatchObject({
        state: 'in attesa',
        detail: 'Codice Incaricato ABC12. Richiede Altro',
      });
    },
  },
  {
    op: 'deleteRequest',
    what: 'a waiting request withdrawn',
    call: () => post(s, WIRE.deleteRequest.path, { idUser: ME, requestId: '3' }, me),
    status: 200,
    check: () => expect(s.ctx.repo.request(3)).toBeUndefined(),
  },
  {
    op: 'deleteRequest',
    what: 'a fulfilled request kept',
    call: () => post(s, WIRE.deleteRequest.path, { idUser: ME, requestId: '1' }, me),
    status: 409,
  },
  {
    op: 'deleteRequest',
    what: "another member's request, answered as missing",
    call: () => post(s, WIRE.deleteRequest.path, { idUser: ME, requestId: '5' }, me),
    status: 404,
  },
  {
    op: 'downloadGuide',
    what: 'the PDF as a data address',
    call: () => post(s, WIRE.downloadGuide.path, '{}', me),
    status: 200,
    check: (r) => {
      const code = (r.json() as { base64code: string }).base64code;
      expect(code).toMatch(/^data:application\/pdf;base64,/);
      expect(Buffer.from(code.split(',')[1] ?? '', 'base64').toString()).toMatch(/^%PDF-/);
    },
  },
  {
    op: 'createCard',
    what: 'a template with every member',
    call: () => post(s, WIRE.createCard.path, { idUser: ME }, me),
    status: 200,
    check: (r) => {
      const card = r.json() as Record<string, unknown>;
      expect(card.imgFront).toMatch(/^data:image\/png;base64,/);
      expect(card.imgBack).toMatch(/^data:image\/png;base64,/);
      expect(typeof card.generalFont).toBe('string');
    },
  },
  {
    op: 'sendCard',
    what: 'both faces mailed',
    call: () =>
      post(
        s,
        WIRE.sendCard.path,
        { idUser: ME, email: 'cliente@example.it', srcFront: PNG_ADDRESS, srcBack: PNG_ADDRESS },
        me,
      ),
    status: 200,
    check: () => expect(s.ctx.mailer.outbox()[0]).toMatchObject({ to: 'cliente@example.it', attachments: 2 }),
  },
  {
    op: 'sendCard',
    what: 'a face that is no PNG',
    call: () =>
      post(
        s,
        WIRE.sendCard.path,
        {
          idUser: ME,
          email: 'cliente@example.it',
          srcFront: `data:image/png;base64,${'A'.repeat(64)}`,
          srcBack: PNG_ADDRESS,
        },
        me,
      ),
    status: 400,
  },
];

describe('every operation answers as the app expects', () => {
  it('covers every operation', () => {
    expect(new Set(CASES.map((c) => c.op))).toEqual(new Set(OPERATIONS.map((o) => o.name)));
  });

  it.each(CASES.map((c) => [c.op, c.what, c] as const))('%s: %s', async (_op, _what, c) => {
    const r = await c.call();
    expect(r.statusCode, r.body).toBe(c.status);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    if (c.status >= 400) expect(typeof (r.json() as { error: unknown }).error).toBe('string');
    if (c.status < 400) await expectReadable(c.op, r.json());
    await c.check?.(r);
  });

  it('answers only on the method of each path', async () => {
    for (const op of OPERATIONS) {
      const wrong = op.method === 'GET' ? 'POST' : 'GET';
      const r = await s.app.inject({
        method: wrong,
        url: `${OPERATIONS_BASE}${op.path}`,
        headers: { cookie: me },
        payload: wrong === 'POST' ? '{}' : undefined,
      });
      expect(r.statusCode, op.name).toBe(404);
    }
  });

  it('refuses a locked level and answers checkVersion from its setting', async () => {
    const laura = await login(s, 'laura.esposito@orvanta.example');
    const levels = await post(s, WIRE.getListLevels.path, { uuid: 'dev-L' }, laura);
    expect(levels.json()).toEqual([{ id: '1', title: 'Primi passi' }]);
    expect((await post(s, WIRE.getListAudio.path, { idLevel: '2' }, laura)).statusCode).toBe(403);

    const newer = await startServer({ appVersion: '1.4.0' });
    const r = await post(newer, WIRE.checkVersion.path, { os: 'ios' });
    expect(r.json()).toEqual({ version: '1.4.0' });
    await newer.app.close();
  });

  it('keeps one session per browser: a new login replaces the old cookie', async () => {
    const first = await login(s, 'paolo.ricci@orvanta.example');
    const again = await s.app.inject({
      method: 'POST',
      url: operationPath('login'),
      headers: { 'content-type': 'application/json', cookie: first },
      payload: { email: OTHER_EMAIL, password: md5('Password1') },
    });
    expect(again.statusCode).toBe(200);
    const old = await post(s, WIRE.getListRequest.path, { idUser: '4' }, first);
    expect(old.statusCode).toBe(401);
  });
});
