import type { Directory } from '@capacitor/filesystem';
import { detectPlatform, type PlatformKind } from '../../platform/detection';
import { withinTime } from '../../platform/pluginWait';

/** The part of @capacitor/filesystem that reaches fm.db in the app's database folder. */
export interface DatabaseFolderFs {
  getUri(options: { directory: Directory; path: string }): Promise<{ uri: string }>;
  stat(options: { path: string }): Promise<{ size: number }>;
  readFile(options: { path: string; offset?: number; length?: number }): Promise<{ data: string | Blob }>;
  rename(options: { from: string; to: string }): Promise<void>;
}

/** fm.db as a file, for what cordova-sqlite-storage cannot do: tell a foreign file, and move one. */
export interface FmFile {
  /** True when fm.db holds bytes that do not begin with SQLite's header; false when absent or empty. */
  isForeign(): Promise<boolean>;
  /**
   * Renames fm.db and its journals to `<name>.damaged-<time>` in the same folder; the new names.
   * Rejects, having moved nothing, when fm.db is not there.
   */
  setAside(): Promise<string[]>;
}

// The plugin's own names for the two folders (its Directory enum, which lives in the lazy module).
const LIBRARY = 'LIBRARY' as Directory;
const DATA = 'DATA' as Directory;

/**
 * The plugin, loaded only when a damaged fm.db needs it (never at start-up), each call bounded:
 * it is asked when fm.db does not open, which is also what a native side that never answers does.
 */
// The module, never the plugin itself: a promise resolved with a Capacitor plugin calls its `then`.
const fsModule = () => import('@capacitor/filesystem');
const lazyFilesystem: DatabaseFolderFs = {
  getUri: (o) => withinTime('Filesystem.getUri', async () => (await fsModule()).Filesystem.getUri(o)),
  stat: (o) => withinTime('Filesystem.stat', async () => (await fsModule()).Filesystem.stat(o)),
  readFile: (o) => withinTime('Filesystem.readFile', async () => (await fsModule()).Filesystem.readFile(o)),
  rename: (o) => withinTime('Filesystem.rename', async () => (await fsModule()).Filesystem.rename(o)),
};

export const FM_NAME = 'fm.db';
/** The journals go with the file: one left beside a fresh fm.db would be played back into it. */
const COMPANIONS = ['', '-journal', '-wal', '-shm'];
const SQLITE_HEADER = 'SQLite format 3\u0000';

/**
 * Where cordova-sqlite-storage keeps a database opened with `location: 'default'`: on iOS
 * Library/LocalDatabase, on Android Context.getDatabasePath, the `databases` folder beside
 * the app's `files` folder.
 */
export async function fmUri(fs: DatabaseFolderFs, platform: PlatformKind): Promise<string> {
  if (platform === 'ios') {
    return (await fs.getUri({ directory: LIBRARY, path: `LocalDatabase/${FM_NAME}` })).uri;
  }
  const inFiles = (await fs.getUri({ directory: DATA, path: FM_NAME })).uri;
  const dataDir = inFiles.replace(/\/files\/fm\.db$/, '');
  if (dataDir === inFiles) throw new Error(`unexpected app files folder: ${inFiles}`);
  return `${dataDir}/databases/${FM_NAME}`;
}

function stamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

export function phoneFmFile(
  fs: DatabaseFolderFs = lazyFilesystem,
  platform: () => PlatformKind = detectPlatform,
  now: () => Date = () => new Date(),
): FmFile {
  const uri = () => fmUri(fs, platform());
  const exists = (path: string) =>
    fs.stat({ path }).then(
      () => true,
      () => false,
    );

  return {
    async isForeign() {
      let data: string | Blob;
      try {
        ({ data } = await fs.readFile({ path: await uri(), offset: 0, length: SQLITE_HEADER.length }));
      } catch {
        // Absent, or unreadable here: nothing says it is damage.
        return false;
      }
      if (typeof data !== 'string') return false;
      const head = atob(data);
      return head.length > 0 && head !== SQLITE_HEADER;
    },

    async setAside() {
      const file = await uri();
      const suffix = `.damaged-${stamp(now())}`;
      const kept: string[] = [];
      // Nothing there means the folder is not where the plugin keeps fm.db: moving nothing
      // and reopening would hand the same damaged file out again.
      if (!(await exists(file))) throw new Error(`${FM_NAME} not found at ${file}`);
      for (const companion of COMPANIONS) {
        const from = `${file}${companion}`;
        if (companion !== '' && !(await exists(from))) continue;
        await fs.rename({ from, to: `${from}${suffix}` });
        kept.push(`${FM_NAME}${companion}${suffix}`);
      }
      return kept;
    },
  };
}
