import { type AudioElementLike, createElementPlayer } from './element';
import { createMediaControls, type MediaSessionApi } from './mediaControls';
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

export const nativeAudio: AudioPort = createNativeAudio({
  setMetadata: async (o) => (await pluginModule()).MediaSession.setMetadata(o),
  setPlaybackState: async (o) => (await pluginModule()).MediaSession.setPlaybackState(o),
  setActionHandler: async (o, handler) => (await pluginModule()).MediaSession.setActionHandler(o, handler),
  setPositionState: async (o) => (await pluginModule()).MediaSession.setPositionState(o),
});
