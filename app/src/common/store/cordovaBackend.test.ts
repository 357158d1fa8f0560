import { describe, expect, it, vi } from 'vitest';
import { MEMORY_KEY } from '../../constants';
import { debug } from '../../lib/log';
import { PLUGIN_WAIT_MS } from '../../platform/pluginWait';
import { type CordovaDatabase, cordovaBackend, type SqlitePlugin } from './cordovaBackend';
import { createInternalStorage } from './internalStorage';
import * as STORED from './keys/all';
import { lazyBackend } from './lazyBackend';
import { StoreMiss } from './storeMiss';
import { SAVED } from './storeWrite';
import { unavailableBackend } from './unavailableBackend';

/** A plugin whose open reports failure through its callback, as a locked or unreadable file does. */
function pluginFailingOpen(failures: number) {
  let opens = 0;
  const database: CordovaDatabase = {
    transaction: (_work, _fail, ok) => setTimeout(() => ok?.(), 0),
    readTransaction: (_work, _fail, ok) => setTimeout(() => ok?.(), 0),
    close: (ok) => setTimeout(() => ok?.(), 0),
  };
  const plugin: SqlitePlugin = {
    openDatabase(_options, ok, fail) {
      opens++;
      if (opens <= failures)
        setTimeout(() => fail?.({ code: 14, message: 'unable to open database file' }), 0);
      else setTimeout(() => ok?.(database), 0);
      // The plugin hands out an object even when the open is about to fail.
      return database;
    },
  };
  return { plugin, opens: () => opens };
}

describe('phone store (cordova-sqlite-storage)', () => {
  it('answers false and misses while fm.db does not open, and tries again on the next operation', async () => {
    const { plugin, opens } = pluginFailingOpen(2);
    const storage = createInternalStorage({
      records: cordovaBackend(debug, async () => plugin),
      credentials: unavailableBackend(),
      ready: async () => {},
      log: debug,
    });
    expect(await storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false')).toMatchObject({ ok: false });
    const found = await storage.retrieveData(STORED.FIRST_LOGIN);
    expect(found instanceof StoreMiss && found.message).toMatch(/did not open/);
    expect(await storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false')).toEqual(SAVED);
    expect(opens()).toBe(3);
  });

  it('answers false when the plugin never appears', async () => {
    const storage = createInternalStorage({
      records: cordovaBackend(debug, () => Promise.reject(new Error('SQLite plugin not available'))),
      credentials: unavailableBackend(),
      ready: async () => {},
      log: debug,
    });
    expect(await storage.storeData(MEMORY_KEY.USER_USERNAME, null)).toMatchObject({ ok: false });
  });
});

describe('phone store behind a bridge that never answers', () => {
  it.each([
    ['the open', 'open'],
    ['a transaction', 'transaction'],
  ] as const)(
    '%s without an answer fails the operation in time, and the queue goes on',
    async (_, silent) => {
      vi.useFakeTimers();
      try {
        const never = () => {};
        const database: CordovaDatabase = {
          transaction: (_work, _fail, ok) =>
            silent === 'transaction' ? never() : setTimeout(() => ok?.(), 0),
          readTransaction: (_work, _fail, ok) =>
            silent === 'transaction' ? never() : setTimeout(() => ok?.(), 0),
          close: (ok) => setTimeout(() => ok?.(), 0),
        };
        // cordova-sqlite-storage hands the database out at once and calls back once native answers.
        const plugin: SqlitePlugin = {
          openDatabase(_options, ok) {
            if (silent !== 'open') setTimeout(() => ok?.(database), 0);
            return database;
          },
        };
        const storage = createInternalStorage({
          records: cordovaBackend(debug, async () => plugin),
          credentials: unavailableBackend(),
          ready: async () => {},
          log: debug,
        });
        const stored = storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false');
        const found = storage.retrieveData(STORED.FIRST_LOGIN);
        await vi.advanceTimersByTimeAsync(3 * PLUGIN_WAIT_MS);
        expect(await stored).toMatchObject({
          ok: false,
          failure: { reason: 'not-saved', message: expect.stringMatching(/no answer/) },
        });
        expect((await found) instanceof StoreMiss && (await found)).toMatchObject({
          message: expect.stringMatching(/no answer/),
        });
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('phone store that never opens', () => {
  const once = (failures: number) => {
    const { plugin } = pluginFailingOpen(failures);
    return cordovaBackend(debug, async () => plugin);
  };
  it.each([
    ['fm.db never opens', true, () => once(99)],
    [
      'the plugin never appears',
      true,
      () => cordovaBackend(debug, () => Promise.reject(new Error('no plugin'))),
    ],
    ['the code never loads', true, () => lazyBackend(() => Promise.reject(new Error('chunk failed')))],
    ['fm.db opens', false, () => lazyBackend(async () => once(0))],
    // One failed open, then it works: the store keeps things.
    ['fm.db opens at the second try', false, () => once(1)],
  ])('%s: keeps nothing is %s', async (_case, keepsNothing, records) => {
    const storage = createInternalStorage({
      records: records(),
      credentials: unavailableBackend(),
      ready: async () => {},
      log: debug,
    });
    await storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false');
    expect(await storage.keepsNothing()).toBe(keepsNothing);
  });
});

describe('no device store (Node)', () => {
  it('says every store failed and misses every lookup, instead of keeping values in memory', async () => {
    const storage = createInternalStorage({
      records: unavailableBackend(),
      credentials: unavailableBackend(),
      ready: async () => {},
      log: debug,
    });
    expect(await storage.storeData(MEMORY_KEY.USER_PASSWORD, 'Segreta1')).toMatchObject({ ok: false });
    expect(await storage.storeData(MEMORY_KEY.USER_USERNAME, 'anna@orvanta.it')).toMatchObject({ ok: false });
    expect(await storage.retrieveData(STORED.USER_USERNAME)).toBeInstanceOf(StoreMiss);
  });
});
