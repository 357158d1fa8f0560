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
  expect(lines.filter((line) => line.includes('OPFS unavailable'))).toEqual([]);
});
