import { createElementPlayer } from './element';
import { createMediaControls, type MediaSessionApi } from './mediaControls';
import type { AudioPort } from './port';

/** The browser's Media Session API behind the same calls as the phone plugin. */
function browserMediaSession(session: MediaSession | undefined): MediaSessionApi | null {
  if (!session || typeof MediaMetadata === 'undefined') return null;
  return {
    async setMetadata(o) {
      session.metadata = new MediaMetadata(o);
    },
    async setPlaybackState(o) {
      session.playbackState = o.playbackState;
    },
    async setActionHandler(o, handler) {
      session.setActionHandler(o.action, handler);
    },
    async setPositionState(o) {
      session.setPositionState(o);
    },
  };
}

export const webAudio: AudioPort = {
  create: (source, onStatus) => createElementPlayer(new Audio(), source, onStatus),
  controls: createMediaControls(
    typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? browserMediaSession(navigator.mediaSession)
      : null,
  ),
};
