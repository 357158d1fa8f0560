/** Longest wait for the first screen before start-up work that waits for it goes ahead anyway. */
export const COVER_WAIT_MS = 10_000;

let markGone: (() => void) | undefined;
const gone = new Promise<void>((resolve) => {
  markGone = resolve;
});

/**
 * Takes down the page's own start-up cover (index.html). Both splash adapters
 * call it: on a phone the native splash hides the launch, but the page's cover
 * sits under it and would otherwise stay for good.
 */
export function removeCover(): void {
  markGone?.();
  const cover = document.getElementById('splash');
  if (!cover || cover.classList.contains('gone')) return;
  cover.classList.add('gone');
  setTimeout(() => cover.remove(), 400);
}

/**
 * Resolves once a screen has taken the cover down (or at once when the page has none), and
 * after COVER_WAIT_MS whatever happens: for start-up work that must not compete with the first
 * screen's own requests.
 */
export function coverGone(): Promise<void> {
  if (typeof document !== 'undefined' && !document.getElementById('splash')) return Promise.resolve();
  return Promise.race([gone, new Promise<void>((resolve) => setTimeout(resolve, COVER_WAIT_MS))]);
}
