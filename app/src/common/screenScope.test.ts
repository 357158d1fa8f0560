import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/async';
import { createScreenScope, STALE } from './screenScope';

describe('screen scope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs its timers while the screen is shown and none of them once it is left', () => {
    const scope = createScreenScope();
    const fired: string[] = [];
    scope.setTimeout(() => fired.push('early'), 20);
    scope.setTimeout(() => fired.push('late'), 1000);
    scope.setInterval(() => fired.push('tick'), 300);
    vi.advanceTimersByTime(650);
    expect(fired).toEqual(['early', 'tick', 'tick']);

    scope.leave();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(['early', 'tick', 'tick']);
    expect(vi.getTimerCount()).toBe(0);
    // A timer set by an answer that came after the leave never fires either.
    scope.setTimeout(() => fired.push('after'), 10);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['early', 'tick', 'tick']);
  });

  it('clears a single timer on request', () => {
    const scope = createScreenScope();
    const fired: string[] = [];
    const id = scope.setTimeout(() => fired.push('cleared'), 100);
    scope.setTimeout(() => fired.push('kept'), 100);
    scope.clearTimer(id);
    scope.clearTimer(undefined);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['kept']);
  });

  it('drops an answer that arrives after the screen was left', async () => {
    const scope = createScreenScope();
    const answer = deferred<string>();
    const call = scope.latest('list');
    const received = call(answer.promise);
    expect(call.current()).toBe(true);
    scope.leave();
    answer.resolve('list');
    expect(await received).toBe(STALE);
    expect(call.current()).toBe(false);
  });

  it('hands on only the newest call of a kind; other kinds are not touched', async () => {
    const scope = createScreenScope();
    const older = deferred<string>();
    const newer = deferred<string>();
    const other = deferred<string>();
    const first = scope.latest('month');
    const firstAnswer = first(older.promise);
    const slides = scope.latest('slides')(other.promise);
    const second = scope.latest('month');
    const secondAnswer = second(newer.promise);
    // The newer answer comes first, the older one after it: the older one is stale either way.
    newer.resolve('June');
    older.resolve('May');
    other.resolve('slides');
    expect(await secondAnswer).toBe('June');
    expect(await firstAnswer).toBe(STALE);
    expect(await slides).toBe('slides');
    expect([first.current(), second.current()]).toEqual([false, true]);
    // A later step of the newest call still gets through.
    expect(await second(Promise.resolve('stored'))).toBe('stored');
  });
});
