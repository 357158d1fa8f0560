/*
 * Checks the phone's audio port with a recording plugin and stub elements in place of the native
 * parts. `show` registers handlers with the plugin, `act` presses one of them, and the press must
 * come out at the handlers of the track shown last. The controls call the plugin at once and the
 * fake records before it first yields, so most tests can assert straight after a call without
 * waiting. The last test covers the other half of the port, a player created on the element it is
 * given.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioElementLike } from './element';
import type { MediaSessionApi } from './mediaControls';
import { createNativeAudio } from './native';

/**
 * Taken from the API's own signature, so it includes the null that removes a handler.
 */
type Handler = Parameters<MediaSessionApi['setActionHandler']>[1];

/** The media-session plugin, recording what it was told; `act` presses a lock-screen button. */
function fakePlugin() {
  // One entry per action: a later registration replaces the earlier one, and a removal stays
  // visible as null.
  const handlers = new Map<string, Handler>();
  const plugin = {
    setMetadata: vi.fn(async () => {}),
    setPlaybackState: vi.fn(async () => {}),
    setPositionState: vi.fn(async () => {}),
    setActionHandler: vi.fn(async ({ action }: { action: string }, handler: Handler) => {
      handlers.set(action, handler);
    }),
  };
  // A press on an action that was never registered, or was removed, does nothing.
  const act = (action: string, seekTime?: number) => handlers.get(action)?.({ action, seekTime });
  return { plugin, handlers, act };
}

/**
 * Built on a real `EventTarget` because the player adds listeners as soon as it is created. `play`
 * neither changes `paused` nor fires events, so these tests see which calls are made, not how
 * playback goes on.
 */
const element = (): AudioElementLike =>
  Object.assign(new EventTarget(), {
    src: '',
    preload: '',
    currentTime: 0,
    duration: Number.NaN,
    paused: true,
    play: vi.fn(async () => {}),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn(),
  });

describe('phone audio: lock-screen controls through the media-session plugin', () => {
  it('shows the title and hands play, pause and seek back to the track in front', () => {
    const { plugin, act } = fakePlugin();
    const audio = createNativeAudio(plugin, element);
    // No `next` or `previous` here: both are optional, so the 'nexttrack' press below must pass
    // without an error.
    const h = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn() };
    audio.controls.show('Benvenuto nel percorso', h);
    expect(plugin.setMetadata).toHaveBeenCalledWith({ title: 'Benvenuto nel percorso', artist: 'Orvanta' });
    act('pause');
    act('play');
    act('seekto', 33);
    // A seek without a time is ignored, which leaves 33 as the only seek.
    act('seekto');
    act('stop');
    act('nexttrack');
    // Two, because 'stop' is handed to the track as a pause as well.
    expect(h.pause).toHaveBeenCalledTimes(2);
    expect(h.play).toHaveBeenCalledTimes(1);
    expect(h.seekTo.mock.calls).toEqual([[33]]);
  });

  it('next and previous reach the track in front', () => {
    const { plugin, act } = fakePlugin();
    const audio = createNativeAudio(plugin, element);
    const h = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), next: vi.fn(), previous: vi.fn() };
    audio.controls.show('A', h);
    act('nexttrack');
    act('previoustrack');
    expect(h.next).toHaveBeenCalledTimes(1);
    expect(h.previous).toHaveBeenCalledTimes(1);
  });

  it('a second track takes the controls over', () => {
    const { plugin, act } = fakePlugin();
    const audio = createNativeAudio(plugin, element);
    const first = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn() };
    const second = { play: vi.fn(), pause: vi.fn(), seekTo: vi.fn() };
    audio.controls.show('A', first);
    // The plugin gets a new title but no new action handlers; those from the first `show` look up
    // the current track when pressed.
    audio.controls.show('B', second);
    act('pause');
    expect(first.pause).not.toHaveBeenCalled();
    expect(second.pause).toHaveBeenCalled();
    expect(plugin.setMetadata).toHaveBeenLastCalledWith({ title: 'B', artist: 'Orvanta' });
  });

  it('reports the playback state, and the position only when the length is known', () => {
    const { plugin } = fakePlugin();
    const audio = createNativeAudio(plugin, element);
    audio.controls.show('A', { play() {}, pause() {}, seekTo() {} });
    audio.controls.update({ state: 'loading', position: 0, duration: null });
    audio.controls.update({ state: 'playing', position: 4, duration: 80 });
    audio.controls.update({ state: 'paused', position: 4, duration: 80 });
    // 'loading' is reported as 'playing'. The cast is needed because the mock is declared without
    // parameters, so its recorded calls are typed as empty.
    expect(
      plugin.setPlaybackState.mock.calls.map(
        (c) => (c as unknown as [{ playbackState: string }])[0].playbackState,
      ),
    ).toEqual(['playing', 'playing', 'paused']);
    // Three updates but two positions: the first has no length yet.
    expect(plugin.setPositionState).toHaveBeenCalledTimes(2);
    expect(plugin.setPositionState).toHaveBeenCalledWith({ duration: 80, position: 4, playbackRate: 1 });
  });

  it('clearing removes every handler; a refusing plugin never breaks the player', async () => {
    const { plugin, handlers } = fakePlugin();
    // The refusal is a rejected promise, not a throw, so `show` returns normally and the rejection
    // is swallowed later.
    plugin.setMetadata.mockRejectedValue(new Error('not implemented'));
    const audio = createNativeAudio(plugin, element);
    expect(() => audio.controls.show('A', { play() {}, pause() {}, seekTo() {} })).not.toThrow();
    audio.controls.clear();
    // `show` stored a handler for each of the six actions, so every entry being null means `clear`
    // removed them all.
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
    expect(plugin.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'none' });
    // Updates after clearing go nowhere.
    plugin.setPlaybackState.mockClear();
    audio.controls.update({ state: 'playing', position: 1, duration: 2 });
    expect(plugin.setPlaybackState).not.toHaveBeenCalled();
  });

  it('players stream through the web view element given to them', () => {
    const el = element();
    // The second argument is a factory called once per player; handing out a known element lets
    // the test look at it afterwards.
    const audio = createNativeAudio(fakePlugin().plugin, () => el);
    audio.create({ url: 'http://x.it/a.mp3', title: 'A' }, () => {}).play();
    expect(el.src).toBe('http://x.it/a.mp3');
    expect(el.play).toHaveBeenCalled();
  });
});
