/*
 * Runs the element player against a fake audio element, with no browser or network. A test calls
 * the player, sets fields on the fake and fires the event a browser would send, then reads
 * `status()` or the statuses pushed to the callback. Fields have to be set before the event is
 * fired, because the player's handlers read the element at that moment. Failures come in two ways,
 * as an `error` event or as a rejected `play()` promise, and both are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AudioElementLike, createElementPlayer, ERROR_GRACE_MS } from './element';
import type { PlaybackStatus } from './port';

/** An audio element whose events the test fires, as the browser would. */
class FakeAudio extends EventTarget implements AudioElementLike {
  src = '';
  preload = 'auto';
  currentTime = 0;
  /**
   * A real element also reports NaN until it knows the length; the player turns that into null.
   */
  duration = Number.NaN;
  paused = true;
  /**
   * A test swaps this before calling `play()` to choose how the start ends.
   */
  playResult: Promise<void> = Promise.resolve();
  play = vi.fn(() => {
    this.paused = false;
    return this.playResult;
  });
  /**
   * The event fires inside the call, so the player's own `pause` handler has run before
   * `el.pause()` returns. It fires even if the element was already paused.
   */
  pause = vi.fn(() => {
    this.paused = true;
    this.fire('pause');
  });
  load = vi.fn();
  removeAttribute = vi.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function make(url = 'http://127.0.0.1:8100/media/audio/a.mp3') {
  const el = new FakeAudio();
  const seen: PlaybackStatus[] = [];
  const player = createElementPlayer(el, { url, title: 'A' }, (s) => seen.push(s));
  // Drops repeats of the same state, since time and length events push a status without changing
  // it: loading, loading, playing, playing becomes loading, playing.
  const states = () => seen.map((s) => s.state).filter((s, i, all) => s !== all[i - 1]);
  return { el, player, seen, states };
}

describe('element player', () => {
  it('fetches nothing until the first play, then loads, plays, pauses and ends', () => {
    const { el, player, states } = make();
    expect(el.preload).toBe('none');
    expect(el.src).toBe('');
    player.play();
    expect(el.src).toBe('http://127.0.0.1:8100/media/audio/a.mp3');
    el.duration = 90;
    el.fire('durationchange');
    el.fire('playing');
    el.currentTime = 12;
    el.fire('timeupdate');
    expect(player.status()).toEqual({ state: 'playing', position: 12, duration: 90 });
    // `waiting` counts as loading only while the player wants to play, which gives the second
    // 'loading' in the list below; the third comes from `play()` after the pause.
    el.fire('waiting');
    el.fire('playing');
    player.pause();
    player.play();
    el.fire('playing');
    el.fire('ended');
    expect(states()).toEqual([
      'loading',
      'playing',
      'loading',
      'playing',
      'paused',
      'loading',
      'playing',
      'ended',
    ]);
    // The last `timeupdate` said 12; `ended` moves the position to the known length, 90.
    expect(player.status().position).toBe(90);
  });

  it.each([
    ['the address answers 404 or is no audio', 'error event'],
    ['the start is refused as unsupported', 'NotSupportedError'],
  ])('%s: the track reports it cannot be played', async (_case, how) => {
    const { el, player } = make();
    if (how === 'error event') {
      player.play();
      el.fire('error');
    } else {
      el.playResult = Promise.reject(new DOMException('no source', 'NotSupportedError'));
      player.play();
      // The rejection is handled in a microtask, so the state stays 'loading' until the test
      // yields.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(player.status().state).toBe('error');
    // A second tap starts over from the address.
    el.playResult = Promise.resolve();
    player.play();
    // The address is still set after the failure, so it is the 'error' state that makes `play()`
    // load again.
    expect(el.load).toHaveBeenCalledTimes(2);
    expect(player.status().state).toBe('loading');
  });

  it('a pause before playback began is no fault of the track', async () => {
    const { el, player } = make();
    el.playResult = Promise.reject(new DOMException('interrupted', 'AbortError'));
    player.play();
    // By the time the rejection arrives the player no longer wants to play, so the late AbortError
    // cannot turn 'paused' into 'error'.
    player.pause();
    await Promise.resolve();
    await Promise.resolve();
    expect(player.status().state).toBe('paused');
  });

  it('a seek before the length is known waits for it, and stays inside the track', () => {
    const { el, player } = make();
    player.play();
    // 500 is kept as a pending seek. When the length of 120 arrives, min(500, 120) puts the
    // element at 120; later, -5 is raised to 0.
    player.seek(500);
    expect(el.currentTime).toBe(0);
    el.duration = 120;
    el.fire('durationchange');
    expect(el.currentTime).toBe(120);
    player.seek(-5);
    expect(el.currentTime).toBe(0);
    player.seek(30);
    expect(player.status().position).toBe(30);
  });

  it('a live stream without a length reports none', () => {
    const { el, player } = make();
    player.play();
    // Infinity is not a finite length, so it is reported as null, like NaN and 0.
    el.duration = Number.POSITIVE_INFINITY;
    el.fire('durationchange');
    expect(player.status().duration).toBeNull();
  });

  it('dispose stops the stream and ignores later events and calls', () => {
    const { el, player, seen } = make();
    player.play();
    player.dispose();
    expect(el.pause).toHaveBeenCalled();
    expect(el.src).toBe('');
    // Counted after `dispose()`, which detaches its listeners before pausing, so from here neither
    // an event nor a call may add a status.
    const count = seen.length;
    el.fire('playing');
    player.play();
    expect(seen.length).toBe(count);
  });

  it('reads a length the engine learnt late, without a new event, while playing', () => {
    const { el, player } = make();
    player.play();
    // WebKit: a durationchange with 0, then the real length appears silently.
    el.duration = 0;
    el.fire('durationchange');
    el.fire('playing');
    expect(player.status().duration).toBeNull();
    // While the length is null, each `timeupdate` reads it again; once it is known, only length
    // events do.
    el.duration = 183.4;
    el.currentTime = 1.2;
    el.fire('timeupdate');
    expect(player.status()).toEqual({ state: 'playing', position: 1.2, duration: 183.4 });
  });

  describe('an error event while the track plays', () => {
    // `advance` is how far playback moves after the error at second 5. With 2 it reaches 7, past
    // the noted 5, so the error is dropped; with 0 it is still at 5, so the player fails and
    // pauses the element.
    it.each([
      // Firefox without a sound device: the sink fails, decoding goes on.
      ['plays on', 'playing', 2, false],
      ['stops moving', 'error', 0, true],
    ])('and the element %s: ends %s', async (_case, end, advance, stopped) => {
      // The fake clock must be in place before the error event, which starts the grace timer.
      vi.useFakeTimers();
      try {
        const { el, player } = make();
        player.play();
        el.duration = 90;
        el.fire('durationchange');
        el.fire('playing');
        el.currentTime = 5;
        el.fire('timeupdate');
        el.fire('error');
        expect(player.status().state).toBe('playing');
        el.currentTime += advance;
        if (advance > 0) el.fire('timeupdate');
        await vi.advanceTimersByTimeAsync(ERROR_GRACE_MS);
        expect(player.status().state).toBe(end);
        expect(el.paused).toBe(stopped);
      } finally {
        // Restored in `finally`, so a failed assertion does not leave later tests on a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it('before playback began, is believed at once and stops the element', () => {
      const { el, player } = make();
      player.play();
      el.fire('error');
      expect(player.status().state).toBe('error');
      // The player sets 'error' before it pauses, so the pause event finds neither 'playing' nor
      // 'loading' and leaves the error standing.
      expect(el.paused).toBe(true);
    });
  });
});
