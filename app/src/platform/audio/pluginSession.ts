import type { PlatformKind } from '../detection';
import type { MediaSessionApi } from './mediaControls';

type Handler = Parameters<MediaSessionApi['setActionHandler']>[1];
type Details = Parameters<NonNullable<Handler>>[0];

/** @capgo/capacitor-media-session as the app calls it, with the event its iOS half sends. */
export interface MediaSessionPluginLike {
  setMetadata: MediaSessionApi['setMetadata'];
  setPlaybackState: MediaSessionApi['setPlaybackState'];
  setPositionState: MediaSessionApi['setPositionState'];
  setActionHandler(
    options: Parameters<MediaSessionApi['setActionHandler']>[0],
    handler?: Handler,
  ): Promise<unknown>;
  addListener(eventName: 'actionHandler', listener: (details: Details) => void): Promise<unknown>;
}

/**
 * The plugin in the shape the lock-screen controls use. On Android its native half keeps each
 * handler and calls it back. On iOS it only switches the lock-screen button on (again at every
 * call, adding one more answer to each press) and reports presses as `actionHandler` events: so
 * each button is switched on once, and the handlers live here.
 */
export function pluginSession(plugin: MediaSessionPluginLike, platform: PlatformKind): MediaSessionApi {
  if (platform !== 'ios') {
    return {
      setMetadata: (o) => plugin.setMetadata(o),
      setPlaybackState: (o) => plugin.setPlaybackState(o),
      setPositionState: (o) => plugin.setPositionState(o),
      setActionHandler: async (o, handler) => void (await plugin.setActionHandler(o, handler)),
    };
  }
  const handlers = new Map<string, NonNullable<Handler>>();
  const switchedOn = new Set<string>();
  let listening: Promise<unknown> | undefined;
  return {
    setMetadata: (o) => plugin.setMetadata(o),
    async setPlaybackState(o) {
      // The iOS half merges each call into the now-playing entry and never empties it
      // (MediaSessionPlugin.swift updateNowPlayingInfo), so "none" alone leaves the last track on
      // the lock screen: every field the app set is blanked first.
      if (o.playbackState === 'none') {
        await plugin.setMetadata({ title: '', artist: '', album: '' });
        await plugin.setPositionState({ duration: 0, position: 0, playbackRate: 0 });
      }
      await plugin.setPlaybackState(o);
    },
    setPositionState: (o) => plugin.setPositionState(o),
    async setActionHandler({ action }, handler) {
      if (!handler) {
        handlers.delete(action);
        return;
      }
      handlers.set(action, handler);
      listening ??= plugin.addListener('actionHandler', (details) => handlers.get(details.action)?.(details));
      await listening;
      if (switchedOn.has(action)) return;
      switchedOn.add(action);
      await plugin.setActionHandler({ action });
    },
  };
}
