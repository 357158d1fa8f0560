import { MediaSession } from '@capgo/capacitor-media-session';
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

export const nativeAudio: AudioPort = createNativeAudio(MediaSession);
