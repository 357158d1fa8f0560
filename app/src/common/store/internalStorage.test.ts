/*
 * Exercises the internal storage from call to stored row: each value goes through storeData as
 * JSON text into the records driver or, for the password, into the credentials backend, and comes
 * back through retrieveData as a found value or a StoreMiss. The shared cases run on three SQLite
 * drivers; the later groups use one driver or a failing stub. Tests often leave a store call
 * unawaited on purpose, because operations must take effect in call order. Raw SQL through the
 * driver plants bad rows or inspects the file beneath the storage.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import {
  betterSqliteDriver,
  cordovaDriver,
  type Driver,
  mapVault,
  wasmDriver,
} from '../../../../testing/store/testDrivers';
import { MEMORY_KEY, MEMORY_KEYS, type MemoryKey } from '../../constants';
import { debug } from '../../lib/log';
import { MISS_CODE, type ValueBackend } from './backend';
import { webCryptoCredentials } from './credentials/webCrypto';
import { createInternalStorage } from './internalStorage';
import * as STORED from './keys/all';
import { tableSql } from './sql';
import { anyValue, type StoreKey } from './storeKey';
import { found, StoreMiss } from './storeMiss';
import { SAVED } from './storeWrite';

/** The lookup gives a miss. */
const MISS = Symbol('miss');

/**
 * Holds factories, not open drivers, so each test builds its own database and no rows leak between
 * cases.
 */
const drivers: [string, () => Driver | Promise<Driver>][] = [
  ['better-sqlite3 file', betterSqliteDriver],
  ['SQLite WASM', wasmDriver],
  ['cordova-sqlite-storage API', cordovaDriver],
];

/**
 * Drivers register here as soon as they are made, so afterEach closes them even when a test fails
 * halfway. The list is then replaced, or the next test would close them a second time.
 */
let open: Driver[] = [];
afterEach(() => {
  for (const d of open) d.close();
  open = [];
});

/**
 * Readiness resolves at once here, so operations are not held back. Unless a test passes its own
 * credentials, each call gets a new vault and with it a new encryption key.
 */
async function setUp(make: () => Driver | Promise<Driver>, credentials?: ValueBackend) {
  const driver = await make();
  open.push(driver);
  const storage = createInternalStorage({
    records: driver.records,
    credentials: credentials ?? webCryptoCredentials(mapVault()),
    ready: async () => {},
    log: debug,
  });
  return { driver, storage };
}

/**
 * Each value must survive JSON encoding and SQL binding unchanged. The text true, for example, is
 * stored with its quotes as "true", which keeps it distinct from the boolean.
 */
const roundTrips: [string, MemoryKey, unknown][] = [
  [
    'text with quotes, backslashes and accents',
    MEMORY_KEY.USER_USERNAME,
    `l'utente "Zoë" \\ C:\\dir\\ è già più`,
  ],
  ['password with the same characters', MEMORY_KEY.USER_PASSWORD, `pa"ss\\wörd'ñ`],
  ['the text "true", not the boolean', MEMORY_KEY.FIRST_LOGIN, 'true'],
  ['a number', MEMORY_KEY.USER_ID, 4217],
  ['a list of records', MEMORY_KEY.LOCAL_EVENTS, [{ titolo: 'Cena', data: '2025-05-01', note: null }]],
  ['a record', MEMORY_KEY.LOCALE_GUIDE, { base64code: 'JVBERi0=', nome: 'Guida' }],
  ['emoji and control characters', MEMORY_KEY.FIREBASE_TOKEN, 'tok\n\t\u0000🙂'],
];

describe.each(drivers)('store on %s', (_name, make) => {
  it('gives a StoreMiss with a non-zero code for every key on a fresh store', async () => {
    const { storage } = await setUp(make);
    // The key list includes the password, so this loop covers the credentials backend as well as
    // the SQL tables. The key is passed as the assertion message to show which one failed.
    for (const key of MEMORY_KEYS) {
      const found = await storage.retrieveData(anyValue(key));
      expect(found, key).toBeInstanceOf(StoreMiss);
      expect((found as StoreMiss).code, key).not.toBe(0);
      expect((found as StoreMiss).message, key).not.toBe('');
    }
  });

  it.each(roundTrips)('gives back %s from a lookup issued without waiting', async (_case, key, value) => {
    const { storage } = await setUp(make);
    // The promise is kept and awaited only after the lookup, so the lookup must wait its turn
    // behind the write to see the value.
    const stored = storage.storeData(key, value);
    expect(await storage.retrieveData(anyValue(key))).toEqual(found(value));
    expect(await stored).toEqual(SAVED);
  });

  it('gives null, not a miss, after logout', async () => {
    const { storage } = await setUp(make);
    // One key for each backend: the username lives in a SQL table, the password in the vault. Both
    // must treat a stored null as a value, so found(null) is expected where a deleted entry would
    // give a miss.
    for (const key of [MEMORY_KEY.USER_USERNAME, MEMORY_KEY.USER_PASSWORD]) {
      storage.storeData(key, 'mario@example.it');
      storage.storeData(key, null);
      expect(await storage.retrieveData(anyValue(key)), key).toEqual(found(null));
    }
  });

  it('leaves one row holding the second value after two stores', async () => {
    const { driver, storage } = await setUp(make);
    // Not awaited: the second store has to queue behind this one, or the first list could end up
    // as the final value.
    storage.storeData(MEMORY_KEY.LOCAL_EVENTS, [{ id: 1 }]);
    await storage.storeData(MEMORY_KEY.LOCAL_EVENTS, [{ id: 2 }]);
    expect(driver.rows('SELECT chiave, valore FROM local_events')).toEqual([
      { chiave: 'local_events', valore: '[{"id":2}]' },
    ]);
  });

  it('reports a failed store and keeps the previous value', async () => {
    const { driver, storage } = await setUp(make);
    // This first store also creates the table, which must exist before a trigger can be attached
    // to it.
    await storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false');
    // The trigger aborts the INSERT only. If the old row were removed first and that removal not
    // undone, the count below would be 0 and the lookup would miss.
    driver.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON first_login BEGIN SELECT RAISE(ABORT, 'disk says no'); END`,
    );
    expect(await storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'true')).toMatchObject({
      ok: false,
      failure: { reason: 'not-saved', message: expect.stringContaining('disk says no') },
    });
    expect(await storage.retrieveData(STORED.FIRST_LOGIN)).toEqual(found('false'));
    expect(driver.rows('SELECT count(*) AS n FROM first_login')).toEqual([{ n: 1 }]);
  });

  // The rows are planted with raw SQL because the storage itself writes only JSON text. A table
  // without rows gives EMPTY, while text that does not parse and a blob (x'00') both give
  // UNDECODABLE.
  it.each([
    ['an empty table', 'CREATE TABLE user_id (chiave, valore)', MISS_CODE.EMPTY],
    [
      'a value that is no JSON',
      `CREATE TABLE user_id (chiave, valore); INSERT INTO user_id VALUES ('user_id', '{oops')`,
      MISS_CODE.UNDECODABLE,
    ],
    [
      'a value that is no text',
      `CREATE TABLE user_id (chiave, valore); INSERT INTO user_id VALUES ('user_id', x'00')`,
      MISS_CODE.UNDECODABLE,
    ],
  ])('gives a StoreMiss for %s', async (_case, sql, code) => {
    const { driver, storage } = await setUp(make);
    driver.exec(sql);
    const found = await storage.retrieveData(STORED.USER_ID);
    expect(found instanceof StoreMiss && found.code).toBe(code);
  });

  it('refuses keys outside the key table and never makes them tables', async () => {
    const { driver, storage } = await setUp(make);
    // An existing SQLite table, a name that would break out of its quotes, a real key in the wrong
    // case and an empty name. The case matters because SQLite matches table names without regard
    // to case, so Username would otherwise reach the username table.
    const hostile = [
      'sqlite_master',
      'x"; DROP TABLE first_login; --',
      'Username',
      '',
    ] as unknown as MemoryKey[];
    // Creates the table that the second name tries to drop, so a successful injection would show
    // in the final check.
    await storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'true');
    for (const key of hostile) {
      expect(await storage.storeData(key, 'v'), key).toMatchObject({
        ok: false,
        failure: { reason: 'unknown-key' },
      });
      expect(await storage.retrieveData(anyValue(key)), key).toBeInstanceOf(StoreMiss);
      // Calls the driver directly: the records backend has to reject an unknown key by itself, not
      // rely on the storage above it.
      await expect(driver.records.write(key, '"v"'), key).rejects.toThrow(/not a store key/);
    }
    // Exactly one name proves both that no table was added for the refused keys and that
    // first_login is still there.
    expect(driver.rows(`SELECT name FROM sqlite_master`)).toEqual([{ name: 'first_login' }]);
  });
});

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * A complete card needs both composed faces as PNG data URLs. Cases below drop one face or turn it
 * into a JPEG to get a miss.
 */
const CARD = { imgFront: 'x.png', imgFrontComplete: PNG, imgBackComplete: PNG };

/**
 * Rows as apps of every version left them (valore as stored), and what each key's lookup answers:
 * a row its reader used to accept comes back, one it treated as nothing stays a miss.
 */
const storedRows: [string, StoreKey<unknown>, string, unknown][] = [
  ['an e-mail', STORED.USER_USERNAME, '"anna@orvanta.it"', 'anna@orvanta.it'],
  ['null after logout', STORED.USER_USERNAME, 'null', null],
  ['a number as e-mail', STORED.USER_USERNAME, '42', MISS],
  ['a password', STORED.USER_PASSWORD, '" segreto "', ' segreto '],
  ['a list as password', STORED.USER_PASSWORD, '["x"]', MISS],
  ['"true"', STORED.FIRST_LOGIN, '"true"', 'true'],
  ['"false"', STORED.FIRST_LOGIN, '"false"', 'false'],
  // Only the text "true" ever led to the tutorial.
  ['the boolean true', STORED.FIRST_LOGIN, 'true', 'false'],
  ['null as first login', STORED.FIRST_LOGIN, 'null', 'false'],
  ['a list with odd elements', STORED.LOCAL_EVENTS, '[{"nome":"Cena"},null,7]', [{ nome: 'Cena' }, null, 7]],
  ['a record as events', STORED.LOCAL_EVENTS, '{"nome":"Cena"}', MISS],
  ['a text as events', STORED.LOCAL_EVENTS, '"[]"', MISS],
  ['null as events', STORED.LOCAL_EVENTS, 'null', MISS],
  ['a numeric id', STORED.USER_ID, '4217', 4217],
  ['a text id', STORED.USER_ID, '"4217"', '4217'],
  [
    'a guide with more members',
    STORED.LOCALE_GUIDE,
    '{"base64code":"data:x","nome":"G"}',
    { base64code: 'data:x', nome: 'G' },
  ],
  ['a guide without its document', STORED.LOCALE_GUIDE, '{"nome":"G"}', MISS],
  ['a text as guide', STORED.LOCALE_GUIDE, '"data:application/pdf;base64,JVBE"', MISS],
  ['a composed card', STORED.LOCALE_BUSINESS_CARD, JSON.stringify(CARD), CARD],
  ['a card with one face', STORED.LOCALE_BUSINESS_CARD, JSON.stringify({ imgFrontComplete: PNG }), MISS],
  [
    'a card face that is no PNG',
    STORED.LOCALE_BUSINESS_CARD,
    JSON.stringify({ ...CARD, imgBackComplete: 'data:image/jpeg;base64,/9j/' }),
    MISS,
  ],
  ['a list as card', STORED.LOCALE_BUSINESS_CARD, '[]', MISS],
  ['a push token', STORED.FIREBASE_TOKEN, '"fcm:abc"', 'fcm:abc'],
  ['an empty token', STORED.FIREBASE_TOKEN, '""', MISS],
  ['a number as token', STORED.FIREBASE_TOKEN, '12', MISS],
];

// The stored text is written straight to the backend, so only the decoding of each typed key is
// under test. The same text can suit one key and not another: null is a value for the username,
// becomes 'false' for the first login and is a miss for the events.
describe('each key decodes what it holds', () => {
  it.each(storedRows)('%s', async (_case, stored, valore, expected) => {
    const driver = betterSqliteDriver();
    open.push(driver);
    const credentials = webCryptoCredentials(mapVault());
    const storage = createInternalStorage({
      records: driver.records,
      credentials,
      ready: async () => {},
      log: debug,
    });
    // The row goes in as it was written, past the store: the password through its own vault.
    await (stored.key === MEMORY_KEY.USER_PASSWORD ? credentials : driver.records).write(stored.key, valore);
    // The typed key brings its own decoder, unlike anyValue, which the round trips use to get back
    // whatever was stored.
    const lookup = await storage.retrieveData(stored);
    if (expected === MISS) {
      expect(lookup).toBeInstanceOf(StoreMiss);
      // The exact code matters: ABSENT here would mean the row was looked for in the wrong
      // backend, not that its content was refused.
      expect(lookup instanceof StoreMiss && lookup.code).toBe(MISS_CODE.UNDECODABLE);
      // The miss says what did not fit, never the value itself.
      expect(lookup instanceof StoreMiss && lookup.message).not.toContain(valore);
    } else expect(lookup).toEqual(found(expected));
  });
});

describe('a write that keeps nothing says why', () => {
  // JSON.stringify throws on a cycle and on a BigInt such as 10n, but returns undefined for
  // undefined. Both outcomes must end in the same not-json failure, given as a result and not as a
  // rejection.
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each<[string, MemoryKey, unknown, string]>([
    ['a key outside the key table', 'Username' as MemoryKey, 'v', 'unknown-key'],
    ['a value without JSON form', MEMORY_KEY.USER_ID, undefined, 'not-json'],
    ['a value that refers to itself', MEMORY_KEY.LOCAL_EVENTS, [circular], 'not-json'],
    ['a number too large for JSON', MEMORY_KEY.USER_ID, 10n, 'not-json'],
  ])('%s', async (_case, key, value, reason) => {
    const driver = betterSqliteDriver();
    open.push(driver);
    const storage = createInternalStorage({
      records: driver.records,
      credentials: webCryptoCredentials(mapVault()),
      ready: async () => {},
      log: debug,
    });
    const outcome = await storage.storeData(key, value);
    expect(outcome).toMatchObject({ ok: false, failure: { reason, message: expect.any(String) } });
    // No table exists afterwards, so the refusal came before anything was created in the file.
    expect(driver.rows('SELECT name FROM sqlite_master')).toEqual([]);
  });
});

describe('order of operations', () => {
  it('holds operations issued before readiness and runs them in call order across both stores', async () => {
    const driver = betterSqliteDriver();
    open.push(driver);
    const vault = mapVault();
    // The credential side is slower than the file, so any overtaking would show.
    const slowVault = {
      // Each vault call takes 15 ms, and a first password write needs several: read the key, store
      // a new one, store the sealed value. A record operation run in parallel would easily finish
      // first.
      get: async (name: string) => {
        await new Promise((r) => setTimeout(r, 15));
        return vault.get(name);
      },
      put: async (name: string, value: unknown) => {
        await new Promise((r) => setTimeout(r, 15));
        return vault.put(name, value);
      },
    };
    // A placeholder until the storage calls ready, whose promise then puts its own resolver here.
    // Calling it later is what releases the queue.
    let deviceReady = () => {};
    const storage = createInternalStorage({
      records: driver.records,
      credentials: webCryptoCredentials(slowVault),
      ready: () => new Promise<void>((resolve) => (deviceReady = resolve)),
      log: debug,
    });

    // Collects the index of each call as it settles, so the list shows the order of completion,
    // not the order of the results array.
    const done: number[] = [];
    // Building the array issues all seven calls in one go, before readiness. They alternate
    // between the vault and the file, so a separate queue for each backend would let the file side
    // overtake.
    const calls: Promise<unknown>[] = [
      storage.storeData(MEMORY_KEY.USER_PASSWORD, 'prima'),
      storage.retrieveData(STORED.FIRST_LOGIN),
      storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false'),
      storage.storeData(MEMORY_KEY.USER_PASSWORD, 'seconda'),
      storage.retrieveData(STORED.USER_PASSWORD),
      storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'true'),
      storage.retrieveData(STORED.FIRST_LOGIN),
    ].map((call, i) =>
      call.then((result) => {
        done.push(i);
        return result;
      }),
    );

    // Real time passes with readiness withheld. The empty list and the missing tables show that
    // the calls are waiting and that the file has not been touched.
    await new Promise((r) => setTimeout(r, 50));
    expect(done).toEqual([]);
    expect(driver.rows('SELECT name FROM sqlite_master')).toEqual([]);

    deviceReady();
    const results = await Promise.all(calls);
    // Promise.all keeps array order whatever happens, so only this list can reveal overtaking.
    expect(done).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Call 1 reads the first login before call 2 writes it, so it must miss even though a value
    // exists by the end.
    expect(results[1]).toBeInstanceOf(StoreMiss);
    // Calls 4, 5 and 6: the password lookup sees the second password, not the first, and the last
    // lookup sees 'true', which replaced 'false' from call 2.
    expect(results.slice(4)).toEqual([found('seconda'), SAVED, found('true')]);
  });
});

describe('fm.db on disk', () => {
  it('holds one two-column table per stored key, JSON text in valore, and no password', async () => {
    const driver = betterSqliteDriver();
    open.push(driver);
    const storage = createInternalStorage({
      records: driver.records,
      credentials: webCryptoCredentials(mapVault()),
      ready: async () => {},
      log: debug,
    });
    storage.storeData(MEMORY_KEY.USER_USERNAME, 'mario@example.it');
    storage.storeData(MEMORY_KEY.USER_PASSWORD, 'Segreta1');
    storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'true');
    // Awaiting the last store is enough, since it finishes after the three before it.
    await storage.storeData(MEMORY_KEY.USER_ID, null);

    // A second, read-only connection looks at what is really on disk, apart from the driver's own
    // connection.
    const file = new Database(driver.path, { readonly: true });
    try {
      const tables = file
        .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
        .pluck()
        .all();
      // The names come back sorted. The password was stored too, yet it has no table here.
      expect(tables).toEqual(['first_login', 'user_id', 'username']);
      for (const table of tables as string[]) {
        const columns = file.prepare(`SELECT name, type, pk FROM pragma_table_info(?)`).all(table);
        // An empty type means the column has no declared type, so SQLite does not convert the text
        // put into it. With pk 0 no primary key bars a second row, so keeping one row per table is
        // up to the write.
        expect(columns, table).toEqual([
          { name: 'chiave', type: '', pk: 0 },
          { name: 'valore', type: '', pk: 0 },
        ]);
      }
      expect(file.prepare('SELECT chiave, valore FROM first_login').all()).toEqual([
        { chiave: 'first_login', valore: '"true"' },
      ]);
      // The text null, not an SQL NULL: this is how a stored null stays different from an absent
      // value.
      expect(file.prepare('SELECT valore FROM user_id').pluck().get()).toBe('null');
    } finally {
      file.close();
    }
  });

  it('builds table names only from the key table', () => {
    expect(tableSql(MEMORY_KEY.LOCALE_GUIDE).insert).toBe(
      'INSERT INTO "locale_guide" (chiave, valore) VALUES (?, ?)',
    );
    // The name would end up inside quoted SQL, where it cannot be a bound parameter, so an unknown
    // key has to throw before a statement is built.
    expect(() => tableSql('x" (a); --' as MemoryKey)).toThrow(TypeError);
  });
});

describe('a store that cannot open keeps personal events for the visit', () => {
  // A records backend whose writes reject and whose reads find nothing. The flag is the only
  // difference between a database that never opened (false) and one that opened and fails later
  // (true), so it alone decides whether events may stay in memory.
  const failing = (usable: boolean): ValueBackend => ({
    write: async (key) => {
      throw new Error(`1: fm.db did not open, ${key} not saved`);
    },
    read: async (key) => ({ found: false, code: MISS_CODE.ABSENT, message: `nothing under ${key}` }),
    usable: async () => usable,
  });
  const over = (records: ValueBackend) =>
    createInternalStorage({
      records,
      credentials: webCryptoCredentials(mapVault()),
      ready: async () => {},
      log: debug,
    });

  it('creates, lists and deletes personal events in memory while fm.db never opened', async () => {
    const storage = over(failing(false));
    // Before any store there is nothing in memory either, so the lookup passes on the miss.
    expect(await storage.retrieveData(STORED.LOCAL_EVENTS)).toBeInstanceOf(StoreMiss);
    const dinner = { nome: 'Cena', data: '2027-03-28', ora: '20:30', luogo: 'Roma', lat: '', long: '' };
    expect(await storage.storeData(MEMORY_KEY.LOCAL_EVENTS, [dinner])).toEqual(SAVED);
    expect(await storage.retrieveData(STORED.LOCAL_EVENTS)).toEqual(found([dinner]));
    // The value goes in as a copy: a later change by the caller does not reach it.
    const list = [dinner, { ...dinner, nome: 'Pranzo' }];
    expect(await storage.storeData(MEMORY_KEY.LOCAL_EVENTS, list)).toEqual(SAVED);
    // The caller's list shrinks to one event, but the lookup must still give both.
    list.pop();
    expect(await storage.retrieveData(STORED.LOCAL_EVENTS)).toEqual(
      found([dinner, { ...dinner, nome: 'Pranzo' }]),
    );
    // An empty list replaces the two events and is itself a value: the lookup answers found([]),
    // not the miss of a store that never held any.
    expect(await storage.storeData(MEMORY_KEY.LOCAL_EVENTS, [])).toEqual(SAVED);
    expect(await storage.retrieveData(STORED.LOCAL_EVENTS)).toEqual(found([]));
    expect(await storage.keepsNothing()).toBe(true);
  });

  it('keeps no other key in memory, and a store that opened and then fails still says not saved', async () => {
    // With no database at all, the username is still refused: the fallback covers personal events
    // alone, so the caller learns that nothing was kept.
    const none = over(failing(false));
    expect(await none.storeData(MEMORY_KEY.USER_USERNAME, 'anna@orvanta.it')).toMatchObject({ ok: false });
    expect(await none.retrieveData(STORED.USER_USERNAME)).toBeInstanceOf(StoreMiss);
    // Here usable says true, so a failed write of events must be reported and not hidden by a copy
    // in memory. The lookup after it misses, which shows that no such copy was made.
    const full = over(failing(true));
    expect(await full.storeData(MEMORY_KEY.LOCAL_EVENTS, [{ nome: 'Cena' }])).toMatchObject({ ok: false });
    expect(await full.retrieveData(STORED.LOCAL_EVENTS)).toBeInstanceOf(StoreMiss);
  });
});
