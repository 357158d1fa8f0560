/*
 * Drives installPool with a mocked install function and fake timers, so its retry rule is tested
 * without OPFS or real waiting. Only the held-handle error is retried, up to the attempt limit;
 * other errors must come back unchanged after one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPool, POOL_ATTEMPTS, POOL_RETRY_MS } from './fmDb';

const held = () => new DOMException('another access handle is open', 'NoModificationAllowedError');

describe('opening the OPFS pool', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for a file that another worker still holds, then opens it', async () => {
    const pool = { name: 'pool' };
    const install = vi
      .fn()
      .mockRejectedValueOnce(held())
      .mockRejectedValueOnce(held())
      .mockResolvedValueOnce(pool);
    const opening = installPool(install);
    // Two refusals cost two waits of 150 ms, so the third attempt falls at 300 ms.
    await vi.advanceTimersByTimeAsync(2 * POOL_RETRY_MS);
    await expect(opening).resolves.toBe(pool);
    expect(install).toHaveBeenCalledTimes(3);
    // The force option belongs to retries only: the first call must go without it.
    expect(install.mock.calls[0]?.[0]).not.toHaveProperty('forceReinitIfPreviouslyFailed');
    expect(install.mock.calls[2]?.[0]).toMatchObject({ forceReinitIfPreviouslyFailed: true });
  });

  it.each([
    ['no OPFS', new Error('Missing required OPFS APIs.')],
    ['an engine that refuses access handles', new DOMException('The operation failed', 'UnknownError')],
    ['a denied origin', new DOMException('denied', 'SecurityError')],
  ])('fails at once on %s', async (_name, error) => {
    const install = vi.fn().mockRejectedValue(error);
    const opening = installPool(install);
    // The expectation is attached before the timers move, so the rejection already has a handler
    // when it happens.
    const outcome = expect(opening).rejects.toBe(error);
    await vi.advanceTimersByTimeAsync(0);
    await outcome;
    expect(install).toHaveBeenCalledTimes(1);
    // No pending timer means that no retry was scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up on a file held for good after its last attempt', async () => {
    const install = vi.fn().mockRejectedValue(held());
    const opening = installPool(install);
    const outcome = expect(opening).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    // Twenty attempts have only 19 waits between them, 2850 ms, so advancing 3000 ms covers them
    // all.
    await vi.advanceTimersByTimeAsync(POOL_ATTEMPTS * POOL_RETRY_MS);
    await outcome;
    expect(install).toHaveBeenCalledTimes(POOL_ATTEMPTS);
  });
});
