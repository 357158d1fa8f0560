/** What the store does as the page leaves and comes back. */
export interface Suspendable {
  suspend(): void;
  resume(): void;
}

type Listen = Pick<EventTarget, 'addEventListener'>;

/**
 * A page kept in the back/forward cache (or frozen) stays alive, and so would its hold on fm.db:
 * the next page of the same tab would wait for it. Let go as the page is put away; take it back
 * when it is shown again. A page that is simply unloaded needs nothing: the browser lets go.
 */
export function followPageLifecycle(win: Listen, doc: Listen, store: Suspendable): void {
  const persisted = (event: Event) => (event as PageTransitionEvent).persisted === true;
  win.addEventListener('pagehide', (event) => {
    if (persisted(event)) store.suspend();
  });
  win.addEventListener('pageshow', (event) => {
    if (persisted(event)) store.resume();
  });
  doc.addEventListener('freeze', () => store.suspend());
  doc.addEventListener('resume', () => store.resume());
}
