import { describe, expect, it } from 'vitest';
import { MEMORY_KEY } from '../../constants';
import { serve } from './sqliteHost';
import type { WorkerAnswer } from './workerProtocol';

function scope() {
  const answers: WorkerAnswer[] = [];
  const s = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (message: unknown) => void answers.push(message as WorkerAnswer),
    send: (data: unknown) => s.onmessage?.({ data } as MessageEvent),
  };
  return { s, answers };
}

describe('store worker', () => {
  it('answers every request with a failure when SQLite cannot start', async () => {
    const { s, answers } = scope();
    serve(s, {}, () => Promise.reject(new Error('wasm fetch refused')));
    s.send({ id: 1, op: 'open' });
    s.send({ id: 2, op: 'read', key: MEMORY_KEY.USER_USERNAME });
    s.send({ id: 3, op: 'write', key: MEMORY_KEY.FIRST_LOGIN, json: '"false"' });
    await expect.poll(() => answers.length).toBe(3);
    expect(answers.map((a) => [a.id, a.ok])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect(answers[1]).toMatchObject({ code: 1, message: expect.stringContaining('wasm fetch refused') });
  });
});
