import { describe, expect, it, vi } from 'vitest';
import { RETURNING_KEY } from '../common/store/credentials/returningMark';
import { FIRST_FACES, facesAtStart, loadFirstFaces } from './firstFaces';

describe('the first screen faces', () => {
  const marked = { getItem: (key: string) => (key === RETURNING_KEY ? '1' : null) };
  const unmarked = { getItem: () => null };
  const unreadable = {
    getItem: (): string | null => {
      throw new DOMException('denied', 'SecurityError');
    },
  };
  const serving = { controller: {} as ServiceWorker };
  const none = { controller: null };

  it.each([
    ['a first start', unmarked, none, true],
    ['a returning member over the network', marked, none, false],
    ['a returning member served by the service worker', marked, serving, true],
    ['a returning member in a browser without service workers', marked, undefined, false],
    ['a browser whose web storage cannot be read', unreadable, none, true],
    ['a phone without web storage', undefined, undefined, true],
  ])('%s: asked as the app starts is %s', (_, marks, worker, expected) => {
    expect(facesAtStart(marks, worker)).toBe(expected);
  });

  it('asks for each face once, and a face that fails to load is no error', async () => {
    const load = vi.fn((_face: string) => Promise.reject(new Error('network')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadFirstFaces({ load } as unknown as FontFaceSet);
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(load.mock.calls.map(([face]) => face)).toEqual(FIRST_FACES);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
