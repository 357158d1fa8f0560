/*
 * Drives pluginSession over a fake plugin, first directly and then beneath createMediaControls,
 * once as iOS and once as Android. The fake keeps both routes a press can take, a stored handler
 * and an event listener, so each test can press buttons the way its platform does. Calls reach the
 * plugin asynchronously, so the tests wait for them before pressing or counting.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../testing/async';
import { createMediaControls } from './mediaControls';
import { type MediaSessionPluginLike, pluginSession } from './pluginSession';

type Details = { action: string; seekTime?: number | null };

/** The plugin as each phone's native half behaves. */
function fakePlugin() {
  const callbacks = new Map<string, (d: Details) => void>();
  const listeners: Array<(d: Details) => void> = [];
  const switchedOn: string[] = [];
  const plugin: MediaSessionPluginLike = {
    setMetadata: vi.fn(async () => {}),
    setPlaybackState: vi.fn(async () => {}),
    setPositionState: vi.fn(async () => {}),
    setActionHandler: vi.fn(async ({ action }, handler) => {
      // Recorded before the handler is looked at, so a call with null counts as switching on too.
      switchedOn.push(action);
      if (handler) callbacks.set(action, handler);
    }),
    addListener: vi.fn(async (_name, listener) => {
      listeners.push(listener);
    }),
  };
  // Android calls the kept handler back; iOS sends an event to every listener, once per switch-on.
  const pressAndroid = (d: Details) => callbacks.get(d.action)?.(d);
  // Two switch-ons of one button would deliver each press twice, which is how a repeated
  // registration would show up.
  const pressIos = (d: Details) => {
    for (let i = 0; i < switchedOn.filter((a) => a === d.action).length; i++) {
      for (const l of listeners) l(d);
    }
  };
  return { plugin, switchedOn, pressAndroid, pressIos };
}

/**
 * Fresh spies for each track, so a press can be traced to the track that received it.
 */
const handlers = () => ({ play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), next: vi.fn(), previous: vi.fn() });

describe('the lock screen once playback stops', () => {
  // The trailing space in 'setMetadata ' is an empty title: iOS gets its entry blanked and its
  // length set to 0 before the state changes.
  it.each([
    ['ios', ['setMetadata ', 'setPositionState 0', 'setPlaybackState none']],
    ['android', ['setPlaybackState none']],
  ] as const)('%s: %j', async (platform, calls) => {
    const p = fakePlugin();
    // One list shared by the three mocks, since the order across different methods is what is
    // compared.
    const order: string[] = [];
    vi.mocked(p.plugin.setMetadata).mockImplementation(
      async (o) => void order.push(`setMetadata ${o.title}`),
    );
    vi.mocked(p.plugin.setPositionState).mockImplementation(
      async (o) => void order.push(`setPositionState ${o.duration}`),
    );
    vi.mocked(p.plugin.setPlaybackState).mockImplementation(
      async (o) => void order.push(`setPlaybackState ${o.playbackState}`),
    );
    // iOS keeps every field it was told until told otherwise; Android stops its notification at "none".
    await pluginSession(p.plugin, platform).setPlaybackState({ playbackState: 'none' });
    expect(order).toEqual(calls);
  });
});

describe('lock-screen buttons through the media-session plugin', () => {
  it('iOS: presses arrive as events; each button is switched on once, so a press counts once', async () => {
    const p = fakePlugin();
    const controls = createMediaControls(pluginSession(p.plugin, 'ios'));
    const first = handlers();
    controls.show('Traccia 1', first);
    // Six is one call for each action the controls register. show() returns before they arrive,
    // and clear() should meet a finished registration.
    await vi.waitFor(() => expect(p.switchedOn).toHaveLength(6));
    controls.clear();
    const second = handlers();
    controls.show('Traccia 2', second);
    // The track's entry, the blank one of clear(), the next track's.
    await vi.waitFor(() => expect(p.plugin.setMetadata).toHaveBeenCalledTimes(3));
    expect(vi.mocked(p.plugin.setMetadata).mock.calls.map(([o]) => o.title)).toEqual([
      'Traccia 1',
      '',
      'Traccia 2',
    ]);
    // Lets calls still under way from the second show() arrive, so that an extra switch-on would
    // be counted below.
    await flushPromises();
    p.pressIos({ action: 'nexttrack' });
    p.pressIos({ action: 'seekto', seekTime: 42 });
    // Still six, although clear() passed null for each button and the second show() registered
    // them again: neither reached the plugin.
    expect(p.switchedOn).toHaveLength(6);
    expect(p.plugin.addListener).toHaveBeenCalledOnce();
    expect(second.next).toHaveBeenCalledOnce();
    expect(second.seekTo.mock.calls).toEqual([[42]]);
    // The one listener stays in place across tracks, yet the press goes to the handlers shown
    // last.
    expect(first.next).not.toHaveBeenCalled();
  });

  it('Android: the plugin keeps each handler and calls it back', async () => {
    const p = fakePlugin();
    const controls = createMediaControls(pluginSession(p.plugin, 'android'));
    const h = handlers();
    controls.show('Traccia 1', h);
    await vi.waitFor(() => expect(p.switchedOn).toHaveLength(6));
    p.pressAndroid({ action: 'pause' });
    p.pressAndroid({ action: 'play' });
    expect(h.pause).toHaveBeenCalledOnce();
    expect(h.play).toHaveBeenCalledOnce();
    // A listener here would give presses a second route beside the kept handler.
    expect(p.plugin.addListener).not.toHaveBeenCalled();
  });
});
