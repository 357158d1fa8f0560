import { detectPlatform } from '../detection';
import { type AudioElementLike, createElementPlayer } from './element';
import { createMediaControls, type MediaSessionApi } from './mediaControls';
import { type MediaSessionPluginLike, pluginSession } from './pluginSession';
import type { AudioPort } from './port';

/**
 * Phones stream in the web view's audio element; the web view shows no lock-screen controls of
 * its own, so the media-session plugin puts the track there.
 */
export function createNativeAudio(
  plugin: MediaSessionApi,
  element: () => AudioElementLike = () => new Audio(),
): AudioPort {
  return {
    create: (source, onStatus) => createElementPlayer(element(), source, onStatus),
    controls: createMediaControls(plugin),
  };
}

type MediaSessionModule = typeof import('@capgo/capacitor-media-session');

// The plugin loads with the first track played, not with the app. The module is what the promise
// carries: a Capacitor plugin is a proxy that answers every property, `then` too, so a promise
// resolved with the plugin itself would call a native `then` and never settle.
let loaded: Promise<MediaSessionModule> | undefined;
const pluginModule = () => {
  loaded ??= import('@capgo/capacitor-media-session');
  return loaded;
};

// A plain object over the plugin, which the promise may carry. The plugin's type leaves out the
// event its iOS half sends; the proxy answers it all the same.
let session: Promise<MediaSessionApi> | undefined;
const loadSession = () => {
  session ??= pluginModule().then((m) =>
    pluginSession(m.MediaSession as unknown as MediaSessionPluginLike, detectPlatform()),
  );
  return session;
};

export const nativeAudio: AudioPort = createNativeAudio({
  setMetadata: async (o) => (await loadSession()).setMetadata(o),
  setPlaybackState: async (o) => (await loadSession()).setPlaybackState(o),
  setActionHandler: async (o, handler) => (await loadSession()).setActionHandler(o, handler),
  setPositionState: async (o) => (await loadSession()).setPositionState(o),
});
