import type { FakePlugin } from '../page';

/**
 * @capacitor/filesystem over an in-page file tree: `file://` address → base64 contents, kept
 * across reloads. Directories resolve where the phone puts them (Android: the app's data folder
 * /data/user/0/com.orvanta.app, shared storage /storage/emulated/0; iOS: the app's container).
 * settings.files seeds the tree ({ "<address>": "<base64>" }). The tree is also on
 * `window.__phoneFiles`, so the SQLite fake finds fm.db where cordova-sqlite-storage keeps it.
 */
export const filesystem: FakePlugin = {
  name: 'Filesystem',
  create: (env) => {
    type Tree = Record<string, string>;
    // The flag records the seeding, so a seeded file that was deleted does not come back from
    // settings after a reload.
    if (!env.data.seeded) {
      env.data.tree = { ...((env.settings.files as Tree | undefined) ?? {}) };
      env.data.seeded = true;
    }
    const tree = (): Tree => env.data.tree as Tree;
    const save = (next: Tree) => {
      env.data.tree = next;
    };
    const android = env.platform === 'android';
    const app = android
      ? 'file:///data/user/0/com.orvanta.app'
      : 'file:///var/mobile/Containers/Data/Application/FAKE';
    const roots: Record<string, string> = android
      ? {
          DATA: `${app}/files`,
          LIBRARY: `${app}/files`,
          LIBRARY_NO_CLOUD: `${app}/files`,
          CACHE: `${app}/cache`,
          TEMPORARY: `${app}/cache`,
          DOCUMENTS: 'file:///storage/emulated/0/Documents',
          EXTERNAL: 'file:///storage/emulated/0/Android/data/com.orvanta.app/files',
          EXTERNAL_CACHE: 'file:///storage/emulated/0/Android/data/com.orvanta.app/cache',
          EXTERNAL_STORAGE: 'file:///storage/emulated/0',
        }
      : {
          DATA: `${app}/Documents`,
          DOCUMENTS: `${app}/Documents`,
          LIBRARY: `${app}/Library`,
          LIBRARY_NO_CLOUD: `${app}/Library/NoCloud`,
          CACHE: `${app}/Library/Caches`,
          TEMPORARY: `${app}/tmp`,
        };
    // The inferred return type is `never`, so `return fail(...)` leaves the results of `address`
    // and `existing` typed as strings.
    const fail = (message: string) => {
      throw { message, code: 'OS-PLUG-FILE-0008' };
    };
    // The key names are parameters because rename and copy read `from` and `to` instead of `path`.
    const address = (o: Record<string, unknown>, pathKey = 'path', dirKey = 'directory') => {
      const path = String(o[pathKey] ?? '');
      const dir = o[dirKey];
      // Without a directory the plugin takes a full address or an absolute path.
      if (dir === undefined) {
        if (path.startsWith('file://')) return path;
        return path.startsWith('/') ? `file://${path}` : fail(`not a full address: ${path}`);
      }
      const root = roots[String(dir)];
      if (!root) return fail(`directory ${String(dir)} not on ${env.platform}`);
      // On Android, CACHE with `/a/b.txt` gives `<app>/cache/a/b.txt`. An empty path gives the
      // bare root without a final slash, which lets readdir add its own.
      return `${root}/${path.replace(/^\/+/, '')}`.replace(/\/+$/, '');
    };
    const existing = (uri: string) => {
      const data = tree()[uri];
      return data === undefined ? fail('File does not exist') : data;
    };
    // `btoa` takes only characters up to 255, so text becomes UTF-8 bytes first: `è` is stored as
    // C3 A8.
    const utf8ToBase64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
    (window as unknown as Record<string, unknown>).__phoneFiles = {
      get: (uri: string) => tree()[uri],
      set: (uri: string, base64: string) => save({ ...tree(), [uri]: base64 }),
    };
    return {
      checkPermissions: () => ({ publicStorage: 'granted' }),
      requestPermissions: () => ({ publicStorage: 'granted' }),
      getUri: (o) => ({ uri: address(o) }),
      stat: (o) => {
        const uri = address(o);
        const data = existing(uri);
        // `atob` yields one character per byte, so this length is the size in bytes, not that of
        // the longer base64 text.
        return { name: uri.slice(uri.lastIndexOf('/') + 1), type: 'file', size: atob(data).length, uri };
      },
      readFile: (o) => {
        const bytes = atob(existing(address(o)));
        const offset = Number(o.offset ?? 0);
        const length = Number(o.length ?? -1);
        // Offset 4 with length 3 takes bytes 4 to 6; a missing, zero or negative length reads to
        // the end.
        const part = bytes.slice(offset, length > 0 ? offset + length : undefined);
        return { data: o.encoding ? part : btoa(part) };
      },
      writeFile: (o) => {
        const uri = address(o);
        const data = String(o.data ?? '');
        const base64 = o.encoding ? utf8ToBase64(data) : data;
        // Appending decodes both parts before joining them, because padding may end the first
        // base64 text. With no file there yet, it is a plain write.
        save({
          ...tree(),
          [uri]: o.append && tree()[uri] ? btoa(atob(tree()[uri] as string) + atob(base64)) : base64,
        });
        return { uri };
      },
      deleteFile: (o) => {
        const uri = address(o);
        // Called for its throw alone: deleting a missing file is an error.
        existing(uri);
        const next = { ...tree() };
        delete next[uri];
        save(next);
      },
      rename: (o) => {
        const from = address(o, 'from', 'directory');
        // Without `toDirectory`, the target is resolved under the source's `directory`.
        const to = address(o, 'to', o.toDirectory === undefined ? 'directory' : 'toDirectory');
        const data = existing(from);
        const next = { ...tree(), [to]: data };
        delete next[from];
        save(next);
      },
      copy: (o) => {
        const from = address(o, 'from', 'directory');
        const to = address(o, 'to', o.toDirectory === undefined ? 'directory' : 'toDirectory');
        save({ ...tree(), [to]: existing(from) });
        return { uri: to };
      },
      mkdir: () => undefined,
      readdir: (o) => {
        const dir = `${address(o)}/`;
        // Lists direct children only: under `x/`, `x/a` is named and `x/b/c` is left out.
        const names = Object.keys(tree())
          .filter((uri) => uri.startsWith(dir) && !uri.slice(dir.length).includes('/'))
          .map((uri) => uri.slice(dir.length));
        return { files: names.map((name) => ({ name, type: 'file', size: 0, uri: `${dir}${name}` })) };
      },
    };
  },
};
