import { describe, expect, it } from 'vitest';
import { MEMORY_KEY } from '../../constants';
import { debug } from '../../lib/log';
import { workerBackend } from './workerBackend';

/** A worker whose script never loaded: it takes messages and answers none. */
function deadWorker() {
  const posted: unknown[] = [];
  const w = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage: (message: unknown) => void posted.push(message),
    fail: () => w.onerror?.({ message: 'Failed to fetch a worker script' } as ErrorEvent),
  };
  return { w, posted };
}

describe('store worker that failed to load', () => {
  it('fails what waits and every later request at once, so the queue never stalls', async () => {
    const { w, posted } = deadWorker();
    const backend = workerBackend(() => w as unknown as Worker, debug);
    const first = backend.read(MEMORY_KEY.USER_USERNAME);
    w.fail();
    expect(await first).toMatchObject({ found: false, code: 1 });
    const sentBefore = posted.length;
    // Nothing would ever answer these: they must end on their own.
    expect(await backend.read(MEMORY_KEY.FIRST_LOGIN)).toMatchObject({
      found: false,
      message: 'Failed to fetch a worker script',
    });
    await expect(backend.write(MEMORY_KEY.FIRST_LOGIN, '"false"')).rejects.toThrow(/worker script/);
    expect(posted).toHaveLength(sentBefore);
  });
});

describe('the page put away and shown again', () => {
  it('tells a started worker to let fm.db go and to take it back; a worker never started is left alone', () => {
    const { w, posted } = deadWorker();
    let made = 0;
    const backend = workerBackend(() => {
      made++;
      return w as unknown as Worker;
    }, debug);
    backend.suspend();
    backend.resume();
    expect(made).toBe(0);
    void backend.read(MEMORY_KEY.USER_USERNAME);
    backend.suspend();
    backend.resume();
    expect(posted.slice(-2)).toEqual([{ op: 'suspend' }, { op: 'resume' }]);
    expect(made).toBe(1);
  });
});
