import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { cardTemplate } from '../../../../contract/testing/cardTemplate';
import { ANNA } from '../../../../contract/testing/members';
import { LEVELS, REQUESTS } from '../../../../contract/testing/requests';
import { OPERATIONS_BASE } from '../../../../contract/wire';
import { debug } from '../../lib/log';
import type { PlatformKind } from '../../platform/detection';
import { createConnectionHttpService } from '../http/connectionHttpService';
import { HttpFailure } from '../http/httpFailure';
import { startTestServer, type TestServer } from '../http/testing/server';
import { createServiceConnectionService, type Operations } from './serviceConnectionService';

const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
let server: TestServer;
let api: Operations;

beforeAll(async () => {
  server = await startTestServer();
  api = createServiceConnectionService({
    http: createConnectionHttpService({ baseUrl: `${server.origin}${OPERATIONS_BASE}`, log: debug }),
    device: { platform: 'other', userAgent: () => '' },
    log: debug,
  });
});
afterAll(() => server.close());

interface Row {
  name: keyof Operations;
  call: (api: Operations) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** Exact body text; GETs send none. */
  body: string;
}

/** A good answer for an operation whose answer is read, the record it becomes, and one that cannot be read. */
const PROFILE = {
  nome: 'Ada',
  cognome: 'Neri',
  email: 'e',
  referente: 'r',
  sponsor: 's',
  token: '',
  type: 'iOS',
};
const EVENT = {
  nome: 'N',
  tipo: 'Corso',
  data: '2026-01-02',
  ora: '10:00',
  luogo: 'L',
  lat: '45.5',
  lng: 9.25,
  colore: 'red',
};
const READ: Partial<Record<keyof Operations, { answer: unknown; record: unknown; unreadable?: unknown }>> = {
  checkVersion: { answer: { version: '2.0.0' }, record: { version: '2.0.0' } },
  login: { answer: ANNA, record: ANNA, unreadable: 'Benvenuta' },
  getListOrchidee: {
    answer: [{ orchidea: 'M' }, { nome: 'x' }],
    record: [{ orchidea: 'M' }],
    unreadable: {},
  },
  registration: { answer: { error: 'User already exists' }, record: { error: 'User already exists' } },
  getProfile: {
    answer: [{ ...PROFILE, token: 12 }],
    record: [{ ...PROFILE, token: '12' }],
    unreadable: [null],
  },
  getListLevels: { answer: LEVELS, record: LEVELS, unreadable: { id: '1', title: 'x' } },
  getListAudio: {
    answer: [{ titolo: 'T', upload_field: 'h/a.mp3' }, null],
    record: [
      { titolo: 'T', upload_field: 'h/a.mp3' },
      { titolo: '', upload_field: '' },
    ],
    unreadable: 'x',
  },
  getListImages: { answer: [{ src: 'a.jpg' }, { src: '' }], record: [{ src: 'a.jpg', description: '' }] },
  getListEvents: { answer: [EVENT], record: [{ ...EVENT, lat: 45.5 }] },
  getListNextEvents: { answer: { nome: 'N' }, record: [] },
  getListRequest: { answer: REQUESTS, record: REQUESTS, unreadable: null },
  downloadGuide: {
    answer: { base64code: 'data:x;base64,AA==' },
    record: { base64code: 'data:x;base64,AA==' },
    unreadable: {},
  },
  createCard: {
    answer: cardTemplate(),
    record: cardTemplate(),
    unreadable: cardTemplate({ rgbTxtNomeCognome: [0, 0, 256] }),
  },
};

// Member identifiers are given as JSON numbers, as they may arrive in CurrentUser.
const rows: Row[] = [
  {
    name: 'checkVersion',
    call: (a) => a.checkVersion({ os: 'android' }),
    method: 'POST',
    path: '/rest/version/version.php',
    body: '{"os":"android"}',
  },
  {
    name: 'login',
    call: (a) => a.login({ username: 'ada@x.it', password: '2ac9cb7dc02b3c0083eb70898e549b63' }),
    method: 'POST',
    path: '/rest/user/signin.php',
    body: '{"email":"ada@x.it","password":"2ac9cb7dc02b3c0083eb70898e549b63"}',
  },
  {
    name: 'getListOrchidee',
    call: (a) => a.getListOrchidee(),
    method: 'GET',
    path: '/rest/orchidea/getAllOrchidea.php',
    body: '',
  },
  {
    name: 'registration',
    call: (a) =>
      a.registration({
        email: 'e',
        password: 'p',
        cognome: 'c',
        nome: 'n',
        gender: 'MB',
        referente: 'r',
        sponsor: 's',
        avatar: 'a',
      }),
    method: 'POST',
    path: '/rest/user/signup.php',
    body: '{"email":"e","password":"p","cognome":"c","nome":"n","gender":"MB","referente":"r","sponsor":"s","avatar":"a"}',
  },
  {
    name: 'addUserToPushMap',
    call: (a) =>
      a.addUserToPushMap({ userId: 7, token: 'tk', typeDv: 'Android', model: 'Pixel', uuidDv: 'u-1' }),
    method: 'POST',
    path: '/rest/device/register.php',
    body: '{"userid":"7","token":"tk","type":"Android","model":"Pixel","uuid":"u-1"}',
  },
  {
    name: 'sendReport',
    call: (a) => a.sendReport({ id: 7, email: 'e', report: 'non va "più"\n' }),
    method: 'POST',
    path: '/rest/user/report.php',
    body: '{"iduser":"7","email":"e","report":"non va \\"più\\"\\n"}',
  },
  {
    name: 'getProfile',
    call: (a) => a.getProfile({ userId: 7, uuidDv: 'u-1' }),
    method: 'POST',
    path: '/rest/user/profile.php',
    body: '{"userid":"7","uuid":"u-1"}',
  },
  {
    name: 'setGender',
    call: (a) => a.setGender({ userId: 7, gender: 'DN' }),
    method: 'POST',
    path: '/rest/user/gender.php',
    body: '{"userid":"7","gender":"DN"}',
  },
  {
    name: 'editSponsor',
    call: (a) => a.editSponsor({ userId: 7, newSponsor: 'Bo' }),
    method: 'POST',
    path: '/rest/user/sponsor.php',
    body: '{"userid":"7","newSponsor":"Bo"}',
  },
  {
    name: 'editReferent',
    call: (a) => a.editReferent({ userId: 7, newReferent: 'Iris' }),
    method: 'POST',
    path: '/rest/user/referent.php',
    body: '{"userid":"7","newReferent":"Iris"}',
  },
  {
    name: 'editNameSurname',
    call: (a) => a.editNameSurname({ userId: 7, newName: 'A', newSurname: 'B' }),
    method: 'POST',
    path: '/rest/user/nameSurname.php',
    body: '{"userid":"7","newName":"A","newSurname":"B"}',
  },
  {
    name: 'getListLevels',
    call: (a) => a.getListLevels({ uuidDv: 'u-1' }),
    method: 'POST',
    path: '/rest/level/getLevelByDeviceUuid.php',
    body: '{"uuid":"u-1"}',
  },
  {
    name: 'getListAudio',
    call: (a) => a.getListAudio({ idLevel: 3 }),
    method: 'POST',
    path: '/rest/level/getAudioByLevel.php',
    body: '{"idLevel":"3"}',
  },
  {
    name: 'getListImages',
    call: (a) => a.getListImages(),
    method: 'GET',
    path: '/rest/images/images.php',
    body: '',
  },
  {
    name: 'getListEvents',
    call: (a) => a.getListEvents({ dataS: '2026-03' }),
    method: 'POST',
    path: '/rest/events/listEventForMonth.php',
    body: '{"dataS":"2026-03","lista":"1"}',
  },
  {
    name: 'getListNextEvents',
    call: (a) => a.getListNextEvents({ dataS: '2026-03-14' }),
    method: 'POST',
    path: '/rest/events/listNextEvents.php',
    body: '{"dataS":"2026-03-14"}',
  },
  {
    name: 'lostPassword',
    call: (a) => a.lostPassword({ email: 'ada@x.it' }),
    method: 'POST',
    path: '/rest/user/lostPassword.php',
    body: '{"email":"ada@x.it"}',
  },
  {
    name: 'getListRequest',
    call: (a) => a.getListRequest({ idUser: 7 }),
    method: 'POST',
    path: '/rest/request/getListRequest.php',
    body: '{"idUser":"7"}',
  },
  {
    name: 'createNewRequest',
    call: (a) => a.createNewRequest({ idUser: 7, detail: 'Vorrei 2 biglietti' }),
    method: 'POST',
    path: '/rest/request/newRequest.php',
    body: '{"idUser":"7","detail":"Vorrei 2 biglietti"}',
  },
  {
    name: 'deleteRequest',
    call: (a) => a.deleteRequest({ idUser: 7, requestId: 12 }),
    method: 'POST',
    path: '/rest/request/deleteRequest.php',
    body: '{"idUser":"7","requestId":"12"}',
  },
  {
    name: 'downloadGuide',
    call: (a) => a.downloadGuide(),
    method: 'POST',
    path: '/rest/guide/downloadGuide.php',
    body: '{}',
  },
  {
    name: 'createCard',
    call: (a) => a.createCard({ id: 7 }),
    method: 'POST',
    path: '/rest/user/businessCard.php',
    body: '{"idUser":"7"}',
  },
  {
    name: 'sendCard',
    call: (a) => a.sendCard({ id: 7, email: 'e', imgFrontComplete: 'data:f', imgBackComplete: 'data:b' }),
    method: 'POST',
    path: '/rest/user/sendBusinessCard.php',
    body: '{"idUser":"7","email":"e","srcFront":"data:f","srcBack":"data:b"}',
  },
];

describe.each(rows)('$name', (row) => {
  const read = READ[row.name];
  test('sends its request and hands back the answer as its record', async () => {
    server.seen.length = 0;
    log.mockClear();
    const answer = read?.answer ?? [{ op: row.name, n: 1, nested: { ok: true } }];
    server.reply = () => ({ type: 'application/json', body: JSON.stringify(answer) });
    expect(await row.call(api)).toEqual({ ok: true, value: read ? read.record : answer });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({
      method: row.method,
      url: `${OPERATIONS_BASE}${row.path}`,
      body: row.body,
    });
    expect(log).toHaveBeenCalledWith(`[_${row.name}][]method called...`);
  });

  test('hands a failure back unchanged', async () => {
    server.reply = () => ({ status: 403, type: 'application/json', body: '{"error":"no"}' });
    expect(await row.call(api)).toEqual({ ok: false, failure: new HttpFailure({ error: 'no' }, 403) });
  });

  // Only answers that a record can refuse have this case; the others take any body.
  if (read?.unreadable !== undefined) {
    const unreadable = read.unreadable;
    test('fails on a 2xx answer that is not its record', async () => {
      server.reply = () => ({ status: 201, type: 'application/json', body: JSON.stringify(unreadable) });
      expect(await row.call(api)).toEqual({ ok: false, failure: new HttpFailure(unreadable, 201) });
    });
  }
});

test('the table covers the whole catalogue', () => {
  const operations = Object.keys(api).filter((k) => !['retrieveUserAgent', 'getAndroidVersion'].includes(k));
  expect(rows.map((r) => r.name).sort()).toEqual(operations.sort());
});

describe('platform queries', () => {
  const withDevice = (platform: PlatformKind, agent = '') =>
    createServiceConnectionService({
      http: createConnectionHttpService({ baseUrl: 'http://127.0.0.1:9', log: debug }),
      device: { platform, userAgent: () => agent },
      log: debug,
    });

  test.each<[PlatformKind, string]>([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['other', 'Other'],
  ])('retrieveUserAgent on %s', (platform, name) => {
    expect(withDevice(platform).retrieveUserAgent()).toBe(name);
  });

  test.each<[string, string | undefined]>([
    ['Mozilla/5.0 (Linux; Android 4.3.1; GT-I9300 Build/JSS15J) AppleWebKit/537.36', '4.3.1'],
    ['Mozilla/5.0 (Linux; U; ANDROID 7.1.2; it-it) Version/4.0', '7.1.2'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) Chrome/120', '14'],
    ['Mozilla/5.0 (Linux; Android  8; x)', ''],
    ['Mozilla/5.0 (Linux; Android; x) ... Android 5.0;', '5.0'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', undefined],
    ['', undefined],
  ])('getAndroidVersion(%j)', (agent, version) => {
    expect(withDevice('other').getAndroidVersion(agent)).toBe(version);
  });

  test("getAndroidVersion reads the web view's own agent when given none", () => {
    expect(withDevice('android', 'Mozilla/5.0 (Linux; Android 4.3; x)').getAndroidVersion()).toBe('4.3');
  });
});
