import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../testing/async';
import { FIRST_FACES, loadFirstFaces } from './firstFaces';

describe('the first screen faces', () => {
  it('asks for each face once, and a face that fails to load is no error', async () => {
    const load = vi.fn((_face: string) => Promise.reject(new Error('network')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadFirstFaces({ load } as unknown as FontFaceSet);
      await flushPromises();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(load.mock.calls.map(([face]) => face)).toEqual(FIRST_FACES);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
