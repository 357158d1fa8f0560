import { describe, expect, it, vi } from 'vitest';
import { MEMORY_KEY } from '../../constants';
import { debug } from '../../lib/log';
import type { OpenedDb } from './fmDb';
import { createInternalStorage } from './internalStorage';
import * as STORED from './keys/all';
import type { StoreRequest } from './oneWriter';
import { serve } from './sqliteHost';
import { SAVED } from './storeWrite';
import type { SyncConnection } from './syncEngine';
import { workerBackend } from './workerBackend';
import type { WorkerAnswer } from './workerProtocol';

function scope() {
  const answers: WorkerAnswer[] = [];
  const s = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (message: unknown) => void answers.push(message as WorkerAnswer),
    send: (data: unknown) => s.onmessage?.({ data } as MessageEvent),
  };
  return { s, answers };
}

const alone = (local: (request: StoreRequest) => Promise<WorkerAnswer>) => local;

/** A connection over a map of tables; `failWith` makes every statement throw that SQLite code. */
function mapConnection(failWith?: number): SyncConnection & { tables: Map<string, unknown[]> } {
  const tables = new Map<string, unknown[]>();
  const fail = () => {
    if (failWith !== undefined)
      throw Object.assign(new Error(`sqlite code ${failWith}`), { resultCode: failWith });
  };
  return {
    tables,
    run(sql, params) {
      fail();
      const table = /"(\w+)"/.exec(sql)?.[1] ?? '';
      if (sql.startsWith('CREATE')) tables.set(table, tables.get(table) ?? []);
      if (sql.startsWith('DELETE')) tables.set(table, []);
      if (sql.startsWith('INSERT')) tables.get(table)?.push({ valore: params?.[1] });
    },
    rows(sql) {
      fail();
      const table = /"(\w+)"/.exec(sql)?.[1] ?? '';
      const rows = tables.get(table);
      if (!rows) throw Object.assign(new Error(`no such table: ${table}`), { resultCode: 1 });
      return rows as Record<string, unknown>[];
    },
    describe(error) {
      const e = error as { resultCode: number; message: string };
      return { code: e.resultCode, message: e.message };
    },
  };
}

/** fm.db that reports `code` on every statement until it is replaced by a fresh, working one. */
function damagedDb(code: number) {
  const replaced: string[] = [];
  const opened = {
    persistent: true,
    conn: mapConnection(code),
    async replace(reason: string) {
      replaced.push(reason);
      opened.conn = mapConnection();
    },
  };
  return { opened: opened as unknown as OpenedDb, replaced };
}

describe('store worker', () => {
  it('answers every request with a failure when fm.db cannot be opened, trying again each time', async () => {
    const { s, answers } = scope();
    const open = vi.fn(() => Promise.reject(new Error('no origin-private file system')));
    serve(s, {}, open, alone);
    s.send({ id: 1, op: 'open' });
    s.send({ id: 2, op: 'read', key: MEMORY_KEY.USER_USERNAME });
    s.send({ id: 3, op: 'write', key: MEMORY_KEY.FIRST_LOGIN, json: '"false"' });
    await expect.poll(() => answers.length).toBe(3);
    expect(answers.map((a) => [a.id, a.ok])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect(answers[1]).toMatchObject({ code: 1, message: expect.stringContaining('no origin-private') });
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('never opens fm.db while another tab answers for it', async () => {
    const { s, answers } = scope();
    const open = vi.fn(() => Promise.resolve(damagedDb(26).opened));
    serve(s, {}, open, () => async (request) => ({
      id: request.id,
      ok: true,
      values: ['"da un\'altra scheda"'],
    }));
    s.send({ id: 1, op: 'read', key: MEMORY_KEY.USER_USERNAME });
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toMatchObject({ ok: true, values: ['"da un\'altra scheda"'] });
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['is no database (SQLITE_NOTADB)', 26],
    ['is corrupt inside (SQLITE_CORRUPT)', 11],
    ['is corrupt inside (SQLITE_CORRUPT_INDEX, an extended code)', 779],
  ])('sets fm.db aside once when it %s, and saves the write in the fresh one', async (_case, code) => {
    const { s, answers } = scope();
    const { opened, replaced } = damagedDb(code);
    serve(s, {}, () => Promise.resolve(opened), alone);
    s.send({ id: 1, op: 'write', key: MEMORY_KEY.USER_USERNAME, json: '"anna@orvanta.it"' });
    s.send({ id: 2, op: 'read', key: MEMORY_KEY.USER_USERNAME });
    await expect.poll(() => answers.length).toBe(2);
    expect(answers).toEqual([
      { id: 1, ok: true },
      { id: 2, ok: true, values: ['"anna@orvanta.it"'] },
    ]);
    expect(replaced).toEqual([`sqlite code ${code}`]);
  });

  it('answers a lookup on a damaged file from the fresh one: nothing stored', async () => {
    const { s, answers } = scope();
    const { opened, replaced } = damagedDb(11);
    serve(s, {}, () => Promise.resolve(opened), alone);
    s.send({ id: 1, op: 'read', key: MEMORY_KEY.FIRST_LOGIN });
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toMatchObject({ id: 1, ok: false, code: 1, message: 'no such table: first_login' });
    expect(replaced).toHaveLength(1);
  });

  it.each([
    ['a full disk', 13],
    ['a busy file', 5],
    ['an I/O error', 10],
  ])('keeps the file on %s and reports the write failed', async (_case, code) => {
    const { s, answers } = scope();
    const { opened, replaced } = damagedDb(code);
    serve(s, {}, () => Promise.resolve(opened), alone);
    s.send({ id: 1, op: 'write', key: MEMORY_KEY.LOCAL_EVENTS, json: '[]' });
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toMatchObject({ id: 1, ok: false, code });
    expect(replaced).toEqual([]);
  });
});

describe('the page put away and shown again', () => {
  it('suspend closes fm.db after what was already asked, answers nothing, and the next request opens it again', async () => {
    const { s, answers } = scope();
    const closed: number[] = [];
    const open = vi.fn(async () => {
      const conn = mapConnection();
      return { persistent: true, conn, close: () => closed.push(answers.length) } as unknown as OpenedDb;
    });
    const calls: string[] = [];
    serve(s, {}, open, (local, close) =>
      Object.assign(local, {
        letGo: async () => {
          calls.push('letGo');
          await close();
        },
        takeBack: () => void calls.push('takeBack'),
      }),
    );
    s.send({ id: 1, op: 'write', key: MEMORY_KEY.USER_USERNAME, json: '"anna@orvanta.it"' });
    s.send({ op: 'suspend' });
    await expect.poll(() => closed.length).toBe(1);
    expect(closed).toEqual([1]);
    s.send({ op: 'resume' });
    s.send({ id: 2, op: 'write', key: MEMORY_KEY.FIRST_LOGIN, json: '"false"' });
    await expect.poll(() => answers.length).toBe(2);
    expect(answers.map((a) => [a.id, a.ok])).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(calls).toEqual(['letGo', 'takeBack']);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

/** The page's store over a worker served in-process, with `open` for fm.db. */
function storeOver(open: () => Promise<OpenedDb>) {
  const { s } = scope();
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null,
    postMessage: (data: unknown) => s.send(data),
  };
  s.postMessage = (message: unknown) => void worker.onmessage?.({ data: message } as MessageEvent);
  serve(s, {}, open, alone);
  const records = workerBackend(() => worker as unknown as Worker, debug);
  const credentials = { write: async () => {}, read: async () => ({ found: true as const, values: [] }) };
  return createInternalStorage({ records, credentials, ready: async () => {}, log: debug });
}

describe('whether the store keeps anything', () => {
  it.each([
    ['fm.db never opens', () => Promise.reject(new Error('UnknownError: The operation failed')), true],
    [
      'fm.db opens',
      () => Promise.resolve({ persistent: true, conn: mapConnection() } as unknown as OpenedDb),
      false,
    ],
    // Opened, then every statement fails (a full disk): a failing store, not a missing one.
    [
      'fm.db opens, then fails',
      () => Promise.resolve({ persistent: true, conn: mapConnection(13) } as unknown as OpenedDb),
      false,
    ],
  ])('%s: keeps nothing is %s', async (_name, open, keepsNothing) => {
    const storage = storeOver(open);
    expect(await storage.keepsNothing()).toBe(keepsNothing);
    // Asked again after writes and lookups, the answer holds.
    await storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false');
    await storage.retrieveData(STORED.USER_USERNAME);
    expect(await storage.keepsNothing()).toBe(keepsNothing);
  });

  it('a store whose first open failed but a later one worked keeps things again', async () => {
    const open = vi
      .fn<() => Promise<OpenedDb>>()
      .mockRejectedValueOnce(new Error('held for a moment'))
      .mockResolvedValue({ persistent: true, conn: mapConnection() } as unknown as OpenedDb);
    const storage = storeOver(open);
    expect(await storage.keepsNothing()).toBe(true);
    expect(await storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false')).toEqual(SAVED);
    expect(await storage.keepsNothing()).toBe(false);
  });
});
