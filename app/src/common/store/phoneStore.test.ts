import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEMORY_KEY } from '../../constants';
import { debug } from '../../lib/log';
import { cordovaBackend } from './cordovaBackend';
import { createInternalStorage } from './internalStorage';
import * as STORED from './keys/all';
import { fmUri, phoneFmFile } from './phoneFmFile';
import { cordovaPlugin, folderFs, phoneFolder } from './phoneStore.fixtures';
import { found, StoreMiss } from './storeMiss';
import { SAVED } from './storeWrite';

const FOREIGN = Buffer.from('PK\u0003\u0004 a zip file where fm.db should be'.repeat(40));
const NOW = new Date('2026-12-24T03:40:00.000Z');
const SUFFIX = '.damaged-2026-12-24T03-40-00-000Z';

const folders: Array<{ remove(): void }> = [];
afterEach(() => {
  for (const f of folders.splice(0)) f.remove();
  vi.restoreAllMocks();
});

function phone(kind: 'android' | 'ios', opts: { failOpens?: number } = {}) {
  const folder = phoneFolder(kind);
  folders.push(folder);
  const { plugin, log } = cordovaPlugin(kind, folder.dbDir, opts);
  const fmFile = phoneFmFile(
    folderFs(folder.root),
    () => kind,
    () => NOW,
  );
  const storage = createInternalStorage({
    records: cordovaBackend(debug, async () => plugin, fmFile),
    credentials: {
      write: async () => {},
      read: async () => ({ found: false, code: 1, message: 'none' }),
    },
    ready: async () => {},
    log: debug,
  });
  return { ...folder, storage, log, files: () => readdirSync(folder.dbDir).sort() };
}

/** A real fm.db holding `username`, with a page in the middle overwritten. */
function corruptInside(path: string): void {
  const db = new Database(path);
  db.exec('CREATE TABLE "username" (chiave, valore)');
  db.prepare('INSERT INTO "username" VALUES (?, ?)').run('username', JSON.stringify('x'.repeat(20000)));
  db.close();
  const bytes = readFileSync(path);
  bytes.fill(0xff, 4096 + 100, 4096 * 3);
  writeFileSync(path, bytes);
}

describe('phone store: where cordova-sqlite-storage keeps fm.db', () => {
  it.each([
    ['android', 'file:///data/user/0/com.orvanta.app/databases/fm.db'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/A1/Library/LocalDatabase/fm.db'],
  ] as const)('%s: %s', async (platform, expected) => {
    const fs = {
      getUri: async ({ directory, path }: { directory: string; path: string }) => ({
        uri:
          directory === 'DATA'
            ? `file:///data/user/0/com.orvanta.app/files/${path}`
            : `file:///var/mobile/Containers/Data/Application/A1/Library/${path}`,
      }),
      stat: async () => ({ size: 0 }),
      readFile: async () => ({ data: '' }),
      rename: async () => {},
    };
    await expect(fmUri(fs, platform)).resolves.toBe(expected);
  });
});

describe('phone store: setting fm.db aside', () => {
  it('moves the journals with the file, so none is played back into the fresh one', async () => {
    const folder = phoneFolder('android');
    folders.push(folder);
    for (const name of ['fm.db', 'fm.db-journal', 'fm.db-wal', 'other.db']) {
      writeFileSync(join(folder.dbDir, name), name);
    }
    const file = phoneFmFile(
      folderFs(folder.root),
      () => 'android',
      () => NOW,
    );
    await expect(file.setAside()).resolves.toEqual([
      `fm.db${SUFFIX}`,
      `fm.db-journal${SUFFIX}`,
      `fm.db-wal${SUFFIX}`,
    ]);
    expect(readdirSync(folder.dbDir).sort()).toEqual(
      [`fm.db${SUFFIX}`, `fm.db-journal${SUFFIX}`, `fm.db-wal${SUFFIX}`, 'other.db'].sort(),
    );
  });

  it('moves nothing and says so when fm.db is not where the plugin keeps it', async () => {
    const folder = phoneFolder('ios');
    folders.push(folder);
    writeFileSync(join(folder.dbDir, 'fm.db-journal'), 'j');
    const file = phoneFmFile(
      folderFs(folder.root),
      () => 'ios',
      () => NOW,
    );
    await expect(file.setAside()).rejects.toThrow(/fm\.db not found/);
    expect(readdirSync(folder.dbDir)).toEqual(['fm.db-journal']);
  });

  it.each([
    ['absent', undefined, false],
    ['empty (a fresh database)', Buffer.alloc(0), false],
    ['a SQLite file', Buffer.from('SQLite format 3\u0000rest of the header'), false],
    ['shorter than the header', Buffer.from('SQLite'), true],
    ['anything else', FOREIGN, true],
  ])('a fm.db that is %s is foreign: %s', async (_name, bytes, foreign) => {
    const folder = phoneFolder('ios');
    folders.push(folder);
    if (bytes) writeFileSync(folder.fmPath, bytes);
    const file = phoneFmFile(
      folderFs(folder.root),
      () => 'ios',
      () => NOW,
    );
    await expect(file.isForeign()).resolves.toBe(foreign);
  });
});

describe('phone store: a damaged fm.db is kept aside and replaced', () => {
  it.each([
    ['android', 'no database at all'],
    ['ios', 'no database at all'],
    ['android', 'corrupt inside'],
    ['ios', 'corrupt inside'],
  ] as const)('%s, %s: the first store succeeds on a fresh file', async (kind, damage) => {
    const p = phone(kind);
    if (damage === 'corrupt inside') corruptInside(p.fmPath);
    else writeFileSync(p.fmPath, FOREIGN);
    const before = readFileSync(p.fmPath);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

    expect(await p.storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'false')).toEqual(SAVED);
    expect(await p.storage.retrieveData(STORED.FIRST_LOGIN)).toEqual(found('false'));
    expect(await p.storage.retrieveData(STORED.USER_USERNAME)).toBeInstanceOf(StoreMiss);

    expect(p.files()).toEqual(['fm.db', `fm.db${SUFFIX}`]);
    expect(readFileSync(join(p.dbDir, `fm.db${SUFFIX}`)).equals(before)).toBe(true);
    expect(debug.mock.calls.flat().join(' ')).toContain(`kept as fm.db${SUFFIX} - starting afresh`);
  });

  it('a file damaged while the app runs is replaced at the next operation, which then succeeds', async () => {
    const p = phone('android');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await p.storage.storeData(MEMORY_KEY.USER_USERNAME, 'anna@orvanta.it')).toEqual(SAVED);
    writeFileSync(p.fmPath, FOREIGN);
    expect(await p.storage.retrieveData(STORED.USER_USERNAME)).toBeInstanceOf(StoreMiss);
    expect(await p.storage.storeData(MEMORY_KEY.FIRST_LOGIN, 'true')).toEqual(SAVED);
    expect(await p.storage.retrieveData(STORED.FIRST_LOGIN)).toEqual(found('true'));
    expect(p.files()).toEqual(['fm.db', `fm.db${SUFFIX}`]);
    // The old connection was closed before the move, and a new one made.
    expect(p.log).toEqual({ opens: 2, closes: 1 });
  });

  it('a healthy fm.db that fails to open this time is left where it is, and the next operation opens it', async () => {
    const retry = phone('ios', { failOpens: 1 });
    const db = new Database(retry.fmPath);
    db.exec('CREATE TABLE "username" (chiave, valore)');
    db.prepare('INSERT INTO "username" VALUES (?, ?)').run('username', '"anna@orvanta.it"');
    db.close();

    const first = await retry.storage.retrieveData(STORED.USER_USERNAME);
    expect(first instanceof StoreMiss && first.message).toMatch(/did not open/);
    expect(await retry.storage.retrieveData(STORED.USER_USERNAME)).toEqual(found('anna@orvanta.it'));
    expect(retry.files()).toEqual(['fm.db']);
  });

  it('a missing table is a miss with the plugin’s code and text, not damage', async () => {
    const p = phone('android');
    const miss = await p.storage.retrieveData(STORED.LOCALE_GUIDE);
    expect(miss instanceof StoreMiss && [miss.code, miss.message]).toEqual([
      5,
      expect.stringMatching(/no such table: locale_guide/),
    ]);
    expect(p.files()).toEqual(['fm.db']);
  });
});
