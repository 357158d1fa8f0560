import { expect, type Page, test } from '@playwright/test';
import type { StoreProbe } from '../bench/store/protocol';
import { type ServedPage, serveStorePage } from '../bench/store/serve';

// The store page (bench/store) loads the app's own `storage` singleton; it is built and served
// here on an ephemeral loopback port, apart from the app's server.
let served: ServedPage;
test.beforeAll(async () => {
  served = await serveStorePage();
});
test.afterAll(async () => served?.close());

const probe = (page: Page) => ({
  store: (key: Parameters<StoreProbe['store']>[0], value: unknown) =>
    page.evaluate(([k, v]) => window.fmStore.store(k, v), [key, value] as const),
  retrieve: (key: Parameters<StoreProbe['retrieve']>[0]) =>
    page.evaluate((k) => window.fmStore.retrieve(k), key),
});

/** Every byte the origin keeps in OPFS, as text: read before the store's worker holds the files. */
async function opfsText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else
          parts.push(
            new TextDecoder().decode(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer()),
          );
      }
    };
    await walk(await navigator.storage.getDirectory());
    return parts.join('\n');
  });
}

test('values stored in fm.db and the sealed password survive a reload', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(served.url);
  const store = probe(page);

  expect(await store.retrieve('first_login')).toMatchObject({ miss: true });
  const username = `zoë.d'amico+"test"\\@example.it`;
  const events = [{ id: 'p1', titolo: 'Cena di gala', data: '2025-06-01', ora: '20:30' }];
  store.store('username', username);
  store.store('password', 'Segreta-Parola1');
  expect(await store.store('local_events', events)).toBe(true);

  await page.reload();
  await expect.poll(() => opfsText(page), { timeout: 10_000 }).toContain('zo\u00eb.d');
  const onDisk = await opfsText(page);
  expect(onDisk).toContain('Cena di gala');
  expect(onDisk).not.toContain('Segreta-Parola1');

  expect(await store.retrieve('username')).toBe(username);
  expect(await store.retrieve('password')).toBe('Segreta-Parola1');
  expect(await store.retrieve('local_events')).toEqual(events);
  expect(lines.filter((line) => line.includes('fm.db unavailable'))).toEqual([]);
});

test('two pages of one profile: every write either reports saved is there at the next start', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto(served.url);
  const second = await context.newPage();
  await second.goto(served.url);
  type Key = Parameters<StoreProbe['store']>[0];
  const keys: Key[] = ['username', 'first_login', 'user_id', 'local_events', 'firebase_token'];
  const saved = new Map<Key, unknown>();
  const write = async (page: Page, key: Key, value: unknown) => {
    if (await probe(page).store(key, value)) saved.set(key, value);
  };

  for (let i = 0; i < 10; i++) {
    const key = keys[i % keys.length] as Key;
    await write(i % 2 ? second : first, key, `${key} ${i} dalla ${i % 2 ? 'seconda' : 'prima'}`);
  }
  // Both pages see one set of values, whichever wrote them.
  for (const [key, value] of saved) {
    expect(await probe(second).retrieve(key), key).toEqual(value);
    expect(await probe(first).retrieve(key), key).toEqual(value);
  }
  expect(saved.size).toBe(keys.length);

  // The page that holds fm.db closes; the other carries on alone.
  await first.close();
  for (let i = 10; i < 15; i++) {
    const key = keys[i % keys.length] as Key;
    const value = [`${key} ${i}`, { dopo: 'la chiusura' }];
    expect(await probe(second).store(key, value), key).toBe(true);
    saved.set(key, value);
  }
  await second.close();

  const next = await context.newPage();
  await next.goto(served.url);
  for (const [key, value] of saved) expect(await probe(next).retrieve(key), key).toEqual(value);
});
