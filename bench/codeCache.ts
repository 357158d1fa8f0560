import type { Page } from '@playwright/test';

/**
 * Watches a first start for the run the app makes of its entry, once the service worker has
 * taken the page, so that V8 keeps the entry's code cache for the next start
 * (app/src/platform/shellCache/codeCache.ts). The returned wait ends once that hidden frame has
 * come and gone: a member's first visit lasts that long, and the bench's next start is then the
 * member's. A build that makes no such run is measured as it is, after a warning. Call it before
 * the page is opened.
 */
export function watchCodeCache(page: Page, timeoutMs = 30_000): () => Promise<void> {
  let done: () => void = () => {};
  const gone = new Promise<void>((resolve) => {
    done = resolve;
  });
  page.on('framedetached', (frame) => {
    if (frame !== page.mainFrame()) done();
  });
  return () =>
    new Promise<void>((resolve) => {
      const late = setTimeout(() => {
        console.warn(`no run for the code cache within ${timeoutMs / 1000} s: the next start makes it`);
        resolve();
      }, timeoutMs);
      void gone.then(() => {
        clearTimeout(late);
        resolve();
      });
    });
}
