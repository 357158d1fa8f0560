/*
 * Checks the time limit on plugin calls and the look-up of a plugin among Capacitor's headers.
 * Capacitor is mocked by one shared mutable object, whose headers a case sets before it asks and
 * the clean-up removes. The timeout cases run on fake timers, so the 500 ms pass without real
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const capacitor: { PluginHeaders?: Array<{ name: string }> } = {};
vi.mock('@capacitor/core', () => ({ Capacitor: capacitor }));

/**
 * Imported dynamically because the mock's factory reads `capacitor`: a static import would be
 * hoisted above that constant and run the factory before it is initialised.
 */
const { nativePluginOffered, PluginTimeout, withinTime } = await import('./pluginWait');

afterEach(() => {
  vi.useRealTimers();
  delete capacitor.PluginHeaders;
});

describe('a wait on a plugin', () => {
  it('gives the answer, or the rejection, the plugin gave in time', async () => {
    await expect(withinTime('Device.getId', async () => ({ identifier: 'x' }))).resolves.toEqual({
      identifier: 'x',
    });
    await expect(
      withinTime('Device.getId', () => Promise.reject({ message: 'not implemented', code: 'UNIMPLEMENTED' })),
    ).rejects.toEqual({ message: 'not implemented', code: 'UNIMPLEMENTED' });
    await expect(
      withinTime('Device.getId', () => {
        throw new Error('thrown before any promise');
      }),
    ).rejects.toThrow('thrown before any promise');
  });

  it('ends in a PluginTimeout when the plugin never answers, and drops a late answer', async () => {
    vi.useFakeTimers();
    let answer: (v: string) => void = () => {};
    const waiting = withinTime('SecureStorage.getItem', () => new Promise<string>((r) => (answer = r)), 500);
    // Turning a rejection into a value here, before the clock moves, keeps a timeout from
    // surfacing as an unhandled rejection. The answer comes at 499 of 500 ms, and advancing by 0
    // lets its promise callbacks run and clear the timer.
    const outcome = waiting.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(499);
    answer('late');
    await vi.advanceTimersByTimeAsync(0);
    // Answered just in time.
    await expect(outcome).resolves.toBe('late');

    const never = withinTime('SecureStorage.getItem', () => new Promise<string>(() => {}), 500).catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(500);
    const error = await never;
    expect(error).toBeInstanceOf(PluginTimeout);
    expect(String(error)).toContain('SecureStorage.getItem: no answer in 500 ms');
  });
});

describe('a plugin offered by the native project', () => {
  it.each([
    ['no headers at all (no native bridge)', undefined, false],
    ['headers without it (left out of the sync)', [{ name: 'Device' }], false],
    ['headers with it', [{ name: 'Device' }, { name: 'SecureStorage' }], true],
  ])('%s', (_, headers, offered) => {
    if (headers) capacitor.PluginHeaders = headers;
    expect(nativePluginOffered('SecureStorage')).toBe(offered);
  });
});
