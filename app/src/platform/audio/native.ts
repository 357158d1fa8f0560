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

// The plugin loads with the first track played, not with the app.
const plugin = () => import('@capgo/capacitor-media-session').then((m) => m.MediaSession);

export const nativeAudio: AudioPort = createNativeAudio({
  setMetadata: async (o) => (await plugin()).setMetadata(o),
  setPlaybackState: async (o) => (await plugin()).setPlaybackState(o),
  setActionHandler: async (o, handler) => (await plugin()).setActionHandler(o, handler),
  setPositionState: async (o) => (await plugin()).setPositionState(o),
});
