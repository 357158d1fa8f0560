import { failure, type ValueBackend } from './backend';
import type { WorkerAnswer, WorkerRequest } from './workerProtocol';

type Pending = (answer: WorkerAnswer) => void;
// Distributive Omit, so each request keeps its own members.
type Outgoing = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

export interface WorkerClient extends ValueBackend {
  /** Sends any request (the benchmark's extra operations too) and waits for its answer. */
  request(message: { op: string } & Record<string, unknown>): Promise<WorkerAnswer>;
  /** The page is hidden into the back/forward cache or frozen: the worker lets fm.db go. */
  suspend(): void;
  /** The page is back: the worker takes fm.db again (or reaches the tab that has it). */
  resume(): void;
}

/**
 * The page's side of the SQLite worker. The worker starts on first use and says once whether
 * fm.db could be opened; only when it could not does this log a line.
 */
export function workerBackend(makeWorker: () => Worker, log: (...parts: unknown[]) => void): WorkerClient {
  let worker: Worker | undefined;
  /** Why the worker cannot serve; once set, requests fail at once instead of waiting for ever. */
  let broken: string | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  /** Whether fm.db ever opened in this run; settled by the answer to the first request. */
  let everOpened = false;
  let firstAnswer: Promise<void> | undefined;
  const note = (answer: WorkerAnswer) => {
    if (answer.ok || !answer.unopened) everOpened = true;
  };

  const start = (): Worker => {
    const w = makeWorker();
    w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const settle = pending.get(event.data.id);
      pending.delete(event.data.id);
      note(event.data);
      settle?.(event.data);
    };
    w.onerror = (event) => {
      // A worker that failed to load answers nothing, now or later: fail whatever
      // waits on it and what comes after, or the store's queue would stall.
      broken = event.message || 'worker failed';
      for (const [id, settle] of pending) settle({ id, ok: false, code: 1, message: broken });
      pending.clear();
    };
    return w;
  };

  const boot = (): void => {
    if (worker) return;
    worker = start();
    const id = nextId++;
    firstAnswer = new Promise((resolve) =>
      pending.set(id, (answer) => {
        if (!answer.ok) log('[InternalStorage] fm.db unavailable, stores will fail:', answer.message);
        resolve();
      }),
    );
    worker.postMessage({ id, op: 'open' } satisfies WorkerRequest);
  };

  const send = (message: Outgoing | ({ op: string } & Record<string, unknown>)): Promise<WorkerAnswer> => {
    if (broken !== undefined) return Promise.resolve({ id: 0, ok: false, code: 1, message: broken });
    boot();
    const id = nextId++;
    const answered = new Promise<WorkerAnswer>((resolve) => pending.set(id, resolve));
    worker?.postMessage({ ...message, id });
    return answered;
  };

  return {
    request: send,
    suspend: () => worker?.postMessage({ op: 'suspend' }),
    resume: () => worker?.postMessage({ op: 'resume' }),
    async usable() {
      if (broken === undefined) boot();
      await firstAnswer;
      return everOpened;
    },
    async write(key, json) {
      const answer = await send({ op: 'write', key, json });
      if (!answer.ok) throw new Error(`${answer.code}: ${answer.message}`);
    },
    async read(key) {
      const answer = await send({ op: 'read', key });
      if (!answer.ok) return failure(answer.code, answer.message);
      return { found: true, values: 'values' in answer ? answer.values : [] };
    },
  };
}
