/*
 * Checks the parts of a screen scope that wrap work: the busy overlay, the once-at-a-time guard
 * and the logged attempt. Work is mostly held open with deferred promises, so a test can look at
 * the state halfway, then settle the work and look again. The overlay tests add a fake loading
 * port that records its calls and fake timers that drive its delays; the other groups need
 * neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadingPort } from '../platform/overlays/port';
import { deferred } from '../testing/async';
import { createScreenScope } from './screenScope';

/** The shared overlay as Ionic's is: showing and hiding take a moment, the last call wins. */
function fakeLoading(ms = 150) {
  const calls: string[] = [];
  let shown = false;
  // Runs what, then resolves, once ms have passed; under fake timers that happens only when a test
  // advances the clock.
  const after = (what: () => void) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        what();
        resolve();
      }, ms),
    );
  const port: LoadingPort = {
    show: (text) => {
      calls.push(`show ${text}`);
      // Changes at the call and not after the delay, so the last call decides the state and tests
      // can read it without moving the clock.
      shown = true;
      return after(() => {});
    },
    hide: () => {
      calls.push('hide');
      shown = false;
      return after(() => {});
    },
  };
  return {
    port,
    calls,
    // Read through a getter because the variable changes after this object is returned.
    get shown() {
      return shown;
    },
  };
}

describe('screen kit: the busy overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<string>>) => d.resolve('list')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('offline'))],
  ])('shows the overlay while the work runs and takes it down when it %s', async (_, settle) => {
    const loading = fakeLoading();
    const scope = createScreenScope({ loading: loading.port });
    const answer = deferred<string>();
    const work = scope.busy(() => answer.promise);
    // Checked with no await in between: busy puts the overlay up before it starts the work.
    expect(loading.calls).toEqual(['show Caricamento...']);
    expect(scope.overlay.up).toBe(true);
    // Far beyond the fake's 150 ms, so the overlay is seen to stay up for as long as the work is
    // pending, not just while it is being shown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading.shown).toBe(true);
    settle(answer);
    // busy passes the failure on to its caller. It is swallowed here so that the checks below also
    // run for the failing row.
    await work.catch(() => {});
    expect(loading.calls).toEqual(['show Caricamento...', 'hide']);
    expect(loading.shown).toBe(false);
    expect(scope.overlay.up).toBe(false);
  });

  it('answers before the overlay is down, or after it with untilHidden', async () => {
    const loading = fakeLoading(200);
    const scope = createScreenScope({ loading: loading.port });
    const order: string[] = [];
    // The spy still calls the fake, so the 200 ms delay stays. It works after the scope was
    // created because the scope looks up hide on the port at each call.
    const hiding = vi.spyOn(loading.port, 'hide');
    void scope.busy(async () => 'a').then(() => order.push('quick answered'));
    void scope.busy(async () => 'b', { untilHidden: true }).then(() => order.push('settled answered'));
    // Advancing by 0 lets settled promises run without passing time. Both works have ended and
    // both hides are requested, but the untilHidden call still waits for its hide to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['quick answered']);
    expect(hiding).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['quick answered', 'settled answered']);
  });

  it('goes when the screen is left during a pending call, and the late answer leaves the next screen alone', async () => {
    const loading = fakeLoading();
    const scope = createScreenScope({ loading: loading.port });
    const answer = deferred<string>();
    const work = scope.busy(() => answer.promise);
    // The work is still pending, so this hide comes from leave() and not from the end of busy.
    scope.leave();
    expect(loading.calls).toEqual(['show Caricamento...', 'hide']);
    expect(scope.overlay.up).toBe(false);
    // The next screen puts the overlay up for its own load.
    const next = createScreenScope({ loading: loading.port });
    next.overlay.show();
    // The end of busy now asks for a hide, but the scope is left, so the request never reaches the
    // port. Otherwise a second 'hide' would take down the overlay the next screen has just put up.
    answer.resolve('late');
    // busy still hands the late value to its caller; unlike a step of latest, it does not turn
    // into STALE.
    expect(await work).toBe('late');
    expect(loading.calls).toEqual(['show Caricamento...', 'hide', 'show Caricamento...']);
    expect(loading.shown).toBe(true);
    // Nor can the left screen put it up again.
    scope.overlay.show();
    expect(loading.calls).toHaveLength(3);
  });

  it('leaves nothing to take down once hidden, and an overlay handed over stays up after leave', () => {
    const loading = fakeLoading();
    const scope = createScreenScope({ loading: loading.port });
    scope.overlay.show();
    // Not awaited on purpose: the scope gives up its hold as soon as hide is called, so the leave
    // right after it finds nothing to take down and only one 'hide' is recorded.
    void scope.overlay.hide();
    scope.leave();
    expect(loading.calls).toEqual(['show Caricamento...', 'hide']);

    const handing = createScreenScope({ loading: loading.port });
    handing.overlay.show();
    // Drops this screen's hold without calling the port, which is why leave() adds no 'hide' to
    // the list.
    handing.overlay.handOver();
    handing.leave();
    expect(loading.calls).toEqual(['show Caricamento...', 'hide', 'show Caricamento...']);
    expect(loading.shown).toBe(true);
  });
});

describe('screen kit: once at a time', () => {
  it('refuses a call while one runs and takes the next once it has ended, however it ended', async () => {
    const scope = createScreenScope();
    // One entry for each run that really started, so its length shows whether a call was refused.
    const runs: Array<ReturnType<typeof deferred<void>>> = [];
    const send = scope.once(async (what: string) => {
      const run = deferred<void>();
      runs.push(run);
      await run.promise;
      if (what === 'bad') throw new Error('refused');
    });
    const first = send('bad');
    expect(send.running).toBe(true);
    // Resolves although the first run is still open. Had the call been queued instead of refused,
    // this await would hang.
    await send('second');
    expect(runs).toHaveLength(1);
    runs[0]?.resolve();
    // The failure reaches the caller of the first run, and the guard is released all the same, so
    // one failed send does not block the next.
    await expect(first).rejects.toThrow('refused');
    expect(send.running).toBe(false);
    const third = send('third');
    expect(runs).toHaveLength(2);
    runs[1]?.resolve();
    await third;
    expect(send.running).toBe(false);
  });

  it('tells each start and end, a refused call telling nothing', async () => {
    const scope = createScreenScope();
    const gate = deferred<void>();
    const told: boolean[] = [];
    const save = scope.once(
      () => gate.promise,
      (running) => told.push(running),
    );
    const first = save();
    await save();
    // Still one entry: the refused call returned before telling anything.
    expect(told).toEqual([true]);
    gate.resolve();
    await first;
    expect(told).toEqual([true, false]);
  });

  it('keeps separate guards apart', async () => {
    const scope = createScreenScope();
    const gate = deferred<void>();
    const a = scope.once(() => gate.promise);
    const b = scope.once(async () => {});
    // Left running on purpose, so that b is called while a is busy; each guard keeps its own
    // running flag.
    void a();
    await b();
    expect([a.running, b.running]).toEqual([true, false]);
    gate.resolve();
  });
});

describe('screen kit: a logged attempt', () => {
  it.each([
    [
      'throws',
      () => {
        // Thrown before any promise exists. attempt calls the work inside its try block, so this
        // is handled just like the rejection in the next row.
        throw new Error('no plugin');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no plugin'))],
  ])('logs and falls back when the work %s', async (_, work) => {
    const log = vi.fn();
    const scope = createScreenScope({ log });
    expect(await scope.attempt('[x] not done', work, 'fallback')).toBe('fallback');
    expect(log).toHaveBeenCalledWith('[x] not done', expect.objectContaining({ message: 'no plugin' }));
  });

  it('answers what the work answers and logs nothing', async () => {
    const log = vi.fn();
    const scope = createScreenScope({ log });
    // The fallback differs from the answer, so a wrongly used fallback would show.
    expect(await scope.attempt('[x] not done', async () => 'id', '')).toBe('id');
    expect(log).not.toHaveBeenCalled();
  });
});
