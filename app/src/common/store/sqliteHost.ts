import { isDamage, type OpenedDb } from './fmDb';
import { FM_CHANNEL, type OneWriter, oneWriter, type StoreRequest } from './oneWriter';
import { readValues, writeValue } from './syncEngine';
import type { WorkerAnswer, WorkerRequest } from './workerProtocol';

export type { OpenedDb } from './fmDb';

export type ExtraHandler = (opened: OpenedDb, request: { id: number; op: string }) => Promise<WorkerAnswer>;

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

type Handler = ((request: StoreRequest) => Promise<WorkerAnswer>) &
  Partial<Pick<OneWriter, 'letGo' | 'takeBack'>>;
type Route = (local: (request: StoreRequest) => Promise<WorkerAnswer>, close: () => Promise<void>) => Handler;

/** One writer per origin: through the Web Lock when the browser has one, else this worker alone. */
const defaultRoute: Route = (local, close) => {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return local;
  const me = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return oneWriter({ locks, channel: new BroadcastChannel(FM_CHANNEL), me, local, close });
};

/**
 * Answers the page's requests in arrival order. fm.db is opened only when a request must run
 * here, so a tab that reaches the holder over the channel never touches the file. `extra`
 * handles further operations (the benchmark's raw loop) on the same connection. When fm.db
 * cannot be opened, every request is still answered, with the failure (a request left
 * unanswered would hold up the whole store), and the next one tries again. `suspend` (the page
 * went into the back/forward cache or was frozen) closes fm.db and gives its lock up; `resume`
 * asks for it again. Neither is answered.
 */
export function serve(
  scope: WorkerScope,
  extra: Record<string, ExtraHandler> = {},
  open: () => Promise<OpenedDb>,
  route: Route = defaultRoute,
): void {
  let opened: Promise<OpenedDb> | undefined;
  const database = () => {
    opened ??= open().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
  let chain: Promise<unknown> = Promise.resolve();
  const local = (request: StoreRequest): Promise<WorkerAnswer> => {
    const run = chain.then(async (): Promise<WorkerAnswer> => {
      try {
        return await answer(await database(), request, extra);
      } catch (error) {
        return {
          id: request.id,
          ok: false,
          code: 1,
          message: `fm.db did not open: ${String(error)}`,
          unopened: true,
        };
      }
    });
    chain = run;
    return run;
  };
  const close = (): Promise<void> => {
    const run = chain.then(async () => {
      const was = opened;
      opened = undefined;
      (await was?.catch(() => undefined))?.close();
    });
    chain = run.catch(() => undefined);
    return run;
  };
  const handle = route(local, close);
  scope.onmessage = (event: MessageEvent) => {
    const request = event.data as StoreRequest;
    if (request.op === 'suspend') void handle.letGo?.();
    else if (request.op === 'resume') handle.takeBack?.();
    else void handle(request).then((reply) => scope.postMessage(reply));
  };
}

async function answer(
  opened: OpenedDb,
  request: StoreRequest,
  extra: Record<string, ExtraHandler>,
): Promise<WorkerAnswer> {
  const { id } = request;
  try {
    if (isRequest(request, 'open')) return { id, ok: true, persistent: opened.persistent };
    if (isRequest(request, 'write')) {
      try {
        writeValue(opened.conn, request.key, request.json);
      } catch (error) {
        const { code, message } = opened.conn.describe(error);
        if (!isDamage(code)) throw error;
        await opened.replace(message);
        writeValue(opened.conn, request.key, request.json);
      }
      return { id, ok: true };
    }
    if (isRequest(request, 'read')) {
      let outcome = readValues(opened.conn, request.key);
      if (!outcome.found && isDamage(outcome.code)) {
        await opened.replace(outcome.message);
        outcome = readValues(opened.conn, request.key);
      }
      return outcome.found
        ? { id, ok: true, values: outcome.values }
        : { id, ok: false, code: outcome.code, message: outcome.message };
    }
    const handler = extra[request.op];
    if (handler) return await handler(opened, request);
    return { id, ok: false, code: 1, message: `unknown operation ${request.op}` };
  } catch (error) {
    return { id, ok: false, ...opened.conn.describe(error) };
  }
}

function isRequest<K extends WorkerRequest['op']>(
  request: StoreRequest,
  op: K,
): request is StoreRequest & Extract<WorkerRequest, { op: K }> {
  return request.op === op;
}
