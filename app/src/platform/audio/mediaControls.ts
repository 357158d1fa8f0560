/*
 * Shows a track's title, state and position in a media session and passes button presses back to
 * that track's handlers. show() has to come first: update() and clear() do nothing until handlers
 * are set. The registered callbacks look up the current handlers at each press, so changing track
 * needs no new registration. Session calls are not awaited, and their failures are dropped.
 */
import type { MediaControls, MediaControlsHandlers, PlaybackStatus } from './port';

type Action = 'play' | 'pause' | 'seekto' | 'stop' | 'nexttrack' | 'previoustrack';
type ActionHandler = (details: { action: string; seekTime?: number | null }) => void;

/**
 * The media-session calls the controls make: the browser's Media Session API and the phone plugin
 * (@capgo/capacitor-media-session) both have this shape.
 */
export interface MediaSessionApi {
  setMetadata(options: { title?: string; artist?: string; album?: string }): Promise<void>;
  setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void>;
  setActionHandler(options: { action: Action }, handler: ActionHandler | null): Promise<void>;
  setPositionState(options: { duration?: number; playbackRate?: number; position?: number }): Promise<void>;
}

const ACTIONS: Action[] = ['play', 'pause', 'seekto', 'stop', 'nexttrack', 'previoustrack'];
const ARTIST = 'Orvanta';

// The controls are a nicety: a platform that refuses a call leaves the player working.
function quietly(call: () => Promise<void> | undefined): void {
  // The try covers a call that throws at once, the catch on the promise one that fails later.
  try {
    void call()?.catch(() => {});
  } catch {
    // Some browsers throw for actions they do not know.
  }
}

export function createMediaControls(api: MediaSessionApi | null): MediaControls {
  if (!api) return { show() {}, update() {}, clear() {} };
  let current: MediaControlsHandlers | null = null;

  const handlerFor =
    (action: Action): ActionHandler =>
    (details) => {
      // A press may still arrive after clear(); it is ignored.
      if (!current) return;
      // Stop only pauses, so the track can be resumed. What falls through to the last branch is
      // seekto, where a time of 0 is valid but a missing one is ignored.
      if (action === 'play') current.play();
      else if (action === 'pause' || action === 'stop') current.pause();
      else if (action === 'nexttrack') current.next?.();
      else if (action === 'previoustrack') current.previous?.();
      else if (typeof details.seekTime === 'number') current.seekTo(details.seekTime);
    };

  return {
    show(title, handlers) {
      // Has to be read before current is overwritten, or the buttons would never be registered.
      const first = current === null;
      current = handlers;
      quietly(() => api.setMetadata({ title, artist: ARTIST }));
      if (first) for (const a of ACTIONS) quietly(() => api.setActionHandler({ action: a }, handlerFor(a)));
    },
    update(status: PlaybackStatus) {
      if (!current) return;
      // Loading counts as playing, so the controls do not flip to paused while a track buffers.
      const playing = status.state === 'playing' || status.state === 'loading';
      quietly(() => api.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' }));
      const { duration, position } = status;
      // Browsers throw on a position beyond the duration: 181 of 180 seconds is not sent.
      if (duration !== null && position >= 0 && position <= duration) {
        quietly(() => api.setPositionState({ duration, position, playbackRate: 1 }));
      }
    },
    clear() {
      if (!current) return;
      // With this null again, the next show() registers the buttons anew.
      current = null;
      for (const a of ACTIONS) quietly(() => api.setActionHandler({ action: a }, null));
      quietly(() => api.setPlaybackState({ playbackState: 'none' }));
    },
  };
}
