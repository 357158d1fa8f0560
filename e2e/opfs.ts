import { expect, type Page } from '@playwright/test';

// A same-origin address that the server answers itself (404), so no app starts and no store
// worker holds fm.db while a test looks at the origin's files.
const NO_APP = '/bo/no-app-here';

/**
 * Overwrites the first bytes of fm.db's content inside the OPFS SAH pool, or cuts it short. The
 * pool keeps each file under a random name, with a 4096-byte header whose first bytes name the
 * path (NUL-ended); the database's own bytes follow it.
 */
export type Damage = { garbage: string } | { truncateTo: number };

export async function damageFmDb(page: Page, damage: Damage): Promise<void> {
  await page.goto(NO_APP);
  // The worker of a page just closed may hold the file for a moment longer.
  await expect
    .poll(
      () =>
        page.evaluate(async (how) => {
          const walk = async (dir: FileSystemDirectoryHandle): Promise<boolean> => {
            for await (const entry of (
              dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
            ).values()) {
              if (entry.kind === 'directory') {
                if (await walk(entry as FileSystemDirectoryHandle)) return true;
                continue;
              }
              const handle = entry as FileSystemFileHandle;
              const file = await handle.getFile();
              const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
              const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
              if (path !== '/fm.db' || file.size <= 4096) continue;
              try {
                const writable = await handle.createWritable({ keepExistingData: true });
                if ('garbage' in how) {
                  await writable.write({
                    type: 'write',
                    position: 4096,
                    data: new TextEncoder().encode(how.garbage),
                  });
                } else {
                  await writable.truncate(4096 + how.truncateTo);
                }
                await writable.close();
                return true;
              } catch {
                return false;
              }
            }
            return false;
          };
          return walk(await navigator.storage.getDirectory());
        }, damage),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** The plain files at the top of the origin's OPFS, with their first bytes as text. */
export async function opfsRootFiles(page: Page): Promise<Record<string, string>> {
  await page.goto(NO_APP);
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    const root = await navigator.storage.getDirectory();
    for await (const entry of (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (entry.kind !== 'file') continue;
      const file = await (entry as FileSystemFileHandle).getFile();
      found[entry.name] = new TextDecoder().decode(await file.slice(0, 64).arrayBuffer());
    }
    return found;
  });
}
