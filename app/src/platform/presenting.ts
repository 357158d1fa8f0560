/**
 * The native screens the app puts over itself (alerts, confirmations, the calendar's dialog), one
 * at a time in call order. On iOS each is `present`ed on the app's view controller, and UIKit
 * ignores a `present` while another screen is up: that call never resolves and its alert is never
 * seen (@capacitor/dialog DialogPlugin.swift, @ebarooni/capacitor-calendar CapacitorCalendar.swift).
 * Android would stack them, the last on top; in order reads better there too.
 */
export function presentationQueue() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(present: () => Promise<T>): Promise<T> => {
    const turn = last.then(present);
    last = turn.catch(() => undefined);
    return turn;
  };
}

/** The app's one queue: every native adapter that presents a screen goes through it. */
export const presentInTurn = presentationQueue();
