import type { WorkerAnswer } from './workerProtocol';

/** The Web Lock whose holder alone opens fm.db, and the channel the other tabs reach it on. */
export const FM_LOCK = 'fm.db';
export const FM_CHANNEL = 'fm.db-store';

/** A request from the page to its worker (the store's own or any extra operation). */
export type StoreRequest = { id: number; op: string } & Record<string, unknown>;

/** The part of `navigator.locks` used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    grant: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/** The part of `BroadcastChannel` used here. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

type Message =
  | { type: 'call'; from: string; seq: number; request: StoreRequest }
  | { type: 'reply'; to: string; seq: number; answer: WorkerAnswer }
  | { type: 'holder' };

export interface OneWriterDeps {
  locks: LockManagerLike;
  channel: ChannelLike;
  /** This worker's name on the channel, unique among the origin's tabs. */
  me: string;
  /** Runs a request on fm.db, one at a time; called only while this worker holds the lock. */
  local(request: StoreRequest): Promise<WorkerAnswer>;
}

/**
 * Routes each request of this tab either to fm.db (when this worker holds the lock) or over the
 * channel to the worker that does. A tab that waits for the lock takes over when the holder's
 * tab closes: requests then still unanswered run here, or go again to the next holder, which
 * announces itself. A write sent twice replaces a value with the same value, and a tab sends its
 * next request only after this one's answer, so the repeat never reorders anything.
 */
export function oneWriter(deps: OneWriterDeps): (request: StoreRequest) => Promise<WorkerAnswer> {
  const { locks, channel, me, local } = deps;
  let holder = false;
  let decided = false;
  let seq = 0;
  const waiting = new Map<
    number,
    { request: StoreRequest; settle: (answer: Promise<WorkerAnswer>) => void }
  >();

  const send = (n: number, request: StoreRequest) =>
    channel.postMessage({ type: 'call', from: me, seq: n, request } satisfies Message);

  channel.onmessage = (event: MessageEvent) => {
    const message = event.data as Message;
    if (message.type === 'call' && holder) {
      void local(message.request).then((answer) =>
        channel.postMessage({ type: 'reply', to: message.from, seq: message.seq, answer } satisfies Message),
      );
    } else if (message.type === 'reply' && message.to === me) {
      const entry = waiting.get(message.seq);
      waiting.delete(message.seq);
      entry?.settle(Promise.resolve(message.answer));
    } else if (message.type === 'holder' && !holder) {
      for (const [n, entry] of waiting) send(n, entry.request);
    }
  };

  const takeOver = (): Promise<never> => {
    holder = true;
    decided = true;
    channel.postMessage({ type: 'holder' } satisfies Message);
    const unanswered = [...waiting.values()];
    waiting.clear();
    for (const entry of unanswered) entry.settle(local(entry.request));
    // Held for the worker's whole life; the browser lets go when the tab closes.
    return new Promise<never>(() => {});
  };

  void locks.request(FM_LOCK, { ifAvailable: true }, async (lock) => {
    if (lock) return takeOver();
    decided = true;
    for (const [n, entry] of waiting) send(n, entry.request);
    void locks.request(FM_LOCK, {}, async () => takeOver());
  });

  return (request) => {
    if (holder) return local(request);
    const n = ++seq;
    return new Promise<WorkerAnswer>((resolve) => {
      const settle = (answer: Promise<WorkerAnswer>) =>
        void answer.then(resolve, (error: unknown) =>
          resolve({ id: request.id, ok: false, code: 1, message: String(error) }),
        );
      waiting.set(n, { request, settle });
      if (decided) send(n, request);
    });
  };
}
