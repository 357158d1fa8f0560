import type { WorkerAnswer } from './workerProtocol';

/** The Web Lock whose holder alone opens fm.db, and the channel the other tabs reach it on. */
export const FM_LOCK = 'fm.db';
export const FM_CHANNEL = 'fm.db-store';

/**
 * How long a request waits for the lock or for the holder's answer. A holder that is alive
 * answers in milliseconds; one that never does (a page frozen in the back/forward cache with the
 * lock) must not keep this page's start waiting: past this the store counts as unopened.
 */
const HOLDER_WAIT_MS = 5000;

/** A request from the page to its worker (the store's own or any extra operation). */
export type StoreRequest = { id: number; op: string } & Record<string, unknown>;

/** The part of `navigator.locks` used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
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
  /** Closes fm.db after the requests already given to `local`; the lock goes only after it. */
  close?(): Promise<void>;
  waitMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export interface OneWriter {
  (request: StoreRequest): Promise<WorkerAnswer>;
  /** The page is hidden into the back/forward cache or frozen: close fm.db and give the lock up. */
  letGo(): Promise<void>;
  /** The page is shown again: take the lock back, or reach whoever holds it now. */
  takeBack(): void;
}

/**
 * Routes each request of this tab either to fm.db (when this worker holds the lock) or over the
 * channel to the worker that does. A tab that waits for the lock takes over when the holder's
 * tab closes: requests then still unanswered run here, or go again to the next holder, which
 * announces itself. A write sent twice replaces a value with the same value, and a tab sends its
 * next request only after this one's answer, so the repeat never reorders anything.
 * No request waits longer than `waitMs` for a holder: once one has waited that long, the next
 * ones fail at once until a holder answers or the lock comes.
 */
export function oneWriter(deps: OneWriterDeps): OneWriter {
  const { locks, channel, me, local } = deps;
  const waitMs = deps.waitMs ?? HOLDER_WAIT_MS;
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  let holder = false;
  let decided = false;
  let stalled = false;
  let seq = 0;
  /** Ends the current hold (or the wait for one); undefined while this tab neither holds nor waits. */
  let giveUp: (() => void) | undefined;
  const waiting = new Map<
    number,
    { request: StoreRequest; settle: (answer: Promise<WorkerAnswer>) => void; timer: unknown }
  >();

  const send = (n: number, request: StoreRequest) =>
    channel.postMessage({ type: 'call', from: me, seq: n, request } satisfies Message);
  const take = (n: number) => {
    const entry = waiting.get(n);
    waiting.delete(n);
    if (entry) clearTimer(entry.timer);
    return entry;
  };

  channel.onmessage = (event: MessageEvent) => {
    const message = event.data as Message;
    if (message.type === 'call' && holder) {
      void local(message.request).then((answer) =>
        channel.postMessage({ type: 'reply', to: message.from, seq: message.seq, answer } satisfies Message),
      );
    } else if (message.type === 'reply' && message.to === me) {
      stalled = false;
      take(message.seq)?.settle(Promise.resolve(message.answer));
    } else if (message.type === 'holder' && !holder) {
      stalled = false;
      for (const [n, entry] of waiting) send(n, entry.request);
    }
  };

  const takeOver = (ended: Promise<void>): Promise<void> => {
    holder = true;
    decided = true;
    stalled = false;
    channel.postMessage({ type: 'holder' } satisfies Message);
    for (const n of [...waiting.keys()]) {
      const entry = take(n);
      entry?.settle(local(entry.request));
    }
    // Held until the page is hidden into the cache or frozen; the browser lets go when the tab closes.
    return ended;
  };

  const acquire = () => {
    const abort = new AbortController();
    let release: () => void = () => {};
    const ended = new Promise<void>((resolve) => {
      release = resolve;
    });
    giveUp = () => {
      abort.abort();
      release();
    };
    const ignoreAbort = () => {};
    void locks
      // A signal may not go with ifAvailable: the grant itself checks for a give-up.
      .request(FM_LOCK, { ifAvailable: true }, async (lock) => {
        if (abort.signal.aborted) return;
        if (lock) return takeOver(ended);
        decided = true;
        for (const [n, entry] of waiting) send(n, entry.request);
        void locks
          .request(FM_LOCK, { signal: abort.signal }, async () =>
            abort.signal.aborted ? undefined : takeOver(ended),
          )
          .catch(ignoreAbort);
      })
      .catch(ignoreAbort);
  };

  const handle = ((request: StoreRequest) => {
    if (holder) return local(request);
    if (stalled) return Promise.resolve(unopened(request, 'no answer from the tab that holds fm.db'));
    const n = ++seq;
    return new Promise<WorkerAnswer>((resolve) => {
      const settle = (answer: Promise<WorkerAnswer>) =>
        void answer.then(resolve, (error: unknown) =>
          resolve({ id: request.id, ok: false, code: 1, message: String(error) }),
        );
      const timer = setTimer(() => {
        if (!take(n)) return;
        stalled = true;
        settle(Promise.resolve(unopened(request, `fm.db still held elsewhere after ${waitMs} ms`)));
      }, waitMs);
      waiting.set(n, { request, settle, timer });
      if (decided) send(n, request);
    });
  }) as OneWriter;

  handle.letGo = async () => {
    const end = giveUp;
    giveUp = undefined;
    if (!end) return;
    const held = holder;
    holder = false;
    decided = true;
    if (held) await deps.close?.().catch(() => undefined);
    end();
  };
  handle.takeBack = () => {
    if (giveUp) return;
    decided = false;
    stalled = false;
    acquire();
  };

  acquire();
  return handle;
}

function unopened(request: StoreRequest, message: string): WorkerAnswer {
  return { id: request.id, ok: false, code: 1, message, unopened: true };
}
