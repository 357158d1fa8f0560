/*
 * Tests the media controls and the plugin session together, against a fake that delivers button
 * presses in each phone's way. On Android the kept handler is called; on iOS listeners get an
 * event, repeated for each time the button was switched on. The tests show a track, wait until the
 * buttons are on, press some and check which track's handlers ran.
 */
import { describe, expect, it, vi } from 'vitest';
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
      // Counts each call, also one that passes null, so removals forwarded to the plugin would
      // show up in the count.
      switchedOn.push(action);
      if (handler) callbacks.set(action, handler);
    }),
    addListener: vi.fn(async (_name, listener) => {
      listeners.push(listener);
    }),
  };
  // Android calls the kept handler back; iOS sends an event to every listener, once per switch-on.
  const pressAndroid = (d: Details) => callbacks.get(d.action)?.(d);
  // A button switched on twice would send two events per press, and 'next' would skip two tracks.
  const pressIos = (d: Details) => {
    for (let i = 0; i < switchedOn.filter((a) => a === d.action).length; i++) {
      for (const l of listeners) l(d);
    }
  };
  return { plugin, switchedOn, pressAndroid, pressIos };
}

const handlers = () => ({ play: vi.fn(), pause: vi.fn(), seekTo: vi.fn(), next: vi.fn(), previous: vi.fn() });

describe('lock-screen buttons through the media-session plugin', () => {
  it('iOS: presses arrive as events; each button is switched on once, so a press counts once', async () => {
    const p = fakePlugin();
    const controls = createMediaControls(pluginSession(p.plugin, 'ios'));
    const first = handlers();
    controls.show('Traccia 1', first);
    // Six is one switch-on for each action the controls handle.
    await vi.waitFor(() => expect(p.switchedOn).toHaveLength(6));
    controls.clear();
    const second = handlers();
    controls.show('Traccia 2', second);
    await vi.waitFor(() => expect(p.plugin.setMetadata).toHaveBeenCalledTimes(2));
    // Gives any further switch-on time to arrive; otherwise the count of six below could be read
    // too early.
    await new Promise((r) => setTimeout(r, 0));
    p.pressIos({ action: 'nexttrack' });
    p.pressIos({ action: 'seekto', seekTime: 42 });
    // Still six after a clear and a second `show`: neither reached the plugin's `setActionHandler`
    // again.
    expect(p.switchedOn).toHaveLength(6);
    expect(p.plugin.addListener).toHaveBeenCalledOnce();
    expect(second.next).toHaveBeenCalledOnce();
    expect(second.seekTo.mock.calls).toEqual([[42]]);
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
    // The kept handlers already deliver each press, so a listener is not needed here.
    expect(p.plugin.addListener).not.toHaveBeenCalled();
  });
});
