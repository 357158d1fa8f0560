/** Where one track's playback stands; `loading` covers the first fetch and every stall. */
export type PlaybackState = 'idle' | 'loading' | 'playing' | 'paused' | 'ended' | 'error';

export interface PlaybackStatus {
  state: PlaybackState;
  /** Seconds played. */
  position: number;
  /** Length in seconds; null while unknown (or for an endless stream). */
  duration: number | null;
}

export interface TrackSource {
  url: string;
  title: string;
}

/** One streamed track. Nothing is fetched before the first play. */
export interface TrackPlayer {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  status(): PlaybackStatus;
  /** Stops and lets go of the stream; the player does nothing afterwards. */
  dispose(): void;
}

export interface MediaControlsHandlers {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Present when there is a track after (before) this one. */
  next?(): void;
  previous?(): void;
}

/** The lock screen / notification media controls, where the platform has them. */
export interface MediaControls {
  /** The track now in front: its title is shown and the controls act through `handlers`. */
  show(title: string, handlers: MediaControlsHandlers): void;
  update(status: PlaybackStatus): void;
  clear(): void;
}

export interface AudioPort {
  create(source: TrackSource, onStatus: (status: PlaybackStatus) => void): TrackPlayer;
  controls: MediaControls;
}
