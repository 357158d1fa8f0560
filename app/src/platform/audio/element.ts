import type { PlaybackState, PlaybackStatus, TrackPlayer, TrackSource } from './port';

/** The part of an HTML audio element a player uses. */
export interface AudioElementLike {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const lengthOf = (d: number): number | null => (Number.isFinite(d) && d > 0 ? d : null);

/**
 * An error while the element plays on (Firefox without a sound device reports the audio sink
 * failing, and keeps decoding) is believed only if playback has not moved on this much later.
 */
export const ERROR_GRACE_MS = 1500;

/**
 * A track played by an audio element. Phones play in the web view too, so both adapters use this;
 * they differ only in the media controls.
 */
export function createElementPlayer(
  el: AudioElementLike,
  source: TrackSource,
  onStatus: (status: PlaybackStatus) => void,
): TrackPlayer {
  let state: PlaybackState = 'idle';
  let position = 0;
  let duration: number | null = null;
  let wantsToPlay = false;
  let pendingSeek: number | null = null;
  let disposed = false;
  let errorCheck: ReturnType<typeof setTimeout> | undefined;

  const status = (): PlaybackStatus => ({ state, position, duration });
  const set = (next: PlaybackState) => {
    state = next;
    onStatus(status());
  };
  // A row called unplayable never keeps sounding behind that message.
  const fail = () => {
    clearTimeout(errorCheck);
    wantsToPlay = false;
    set('error');
    el.pause();
  };
  const readLength = () => {
    duration = lengthOf(el.duration);
    if (pendingSeek !== null && duration !== null) {
      el.currentTime = Math.min(pendingSeek, duration);
      pendingSeek = null;
    }
  };

  const handlers: Record<string, () => void> = {
    playing: () => set('playing'),
    waiting: () => {
      if (wantsToPlay) set('loading');
    },
    pause: () => {
      if (state === 'playing' || state === 'loading') set('paused');
    },
    ended: () => {
      wantsToPlay = false;
      position = duration ?? position;
      set('ended');
    },
    timeupdate: () => {
      position = el.currentTime;
      // WebKit may announce a length of 0 and learn the real one later without a new event.
      if (duration === null) readLength();
      onStatus(status());
    },
    durationchange: () => {
      readLength();
      onStatus(status());
    },
    // 404, not audio, no address: the row says the track cannot be played.
    error: () => {
      if (state !== 'playing' || el.paused) {
        fail();
        return;
      }
      const at = el.currentTime;
      clearTimeout(errorCheck);
      errorCheck = setTimeout(() => {
        if (!disposed && state === 'playing' && (el.paused || el.currentTime <= at)) fail();
      }, ERROR_GRACE_MS);
    },
  };
  handlers.loadedmetadata = handlers.durationchange as () => void;
  for (const [type, fn] of Object.entries(handlers)) el.addEventListener(type, fn);
  // Ten rows must not fetch ten tracks on entry.
  el.preload = 'none';

  return {
    play() {
      if (disposed) return;
      if (state === 'error' || !el.src) {
        el.src = source.url;
        el.load();
      }
      if (state === 'ended') el.currentTime = 0;
      wantsToPlay = true;
      set('loading');
      const started = el.play();
      started?.catch((e: unknown) => {
        const name = e instanceof Error || (typeof e === 'object' && e !== null) ? (e as Error).name : '';
        // A pause before playback began aborts the start: that is no fault of the track.
        if (disposed || name === 'AbortError' || !wantsToPlay) return;
        wantsToPlay = false;
        set(name === 'NotAllowedError' ? 'paused' : 'error');
      });
    },
    pause() {
      if (disposed) return;
      wantsToPlay = false;
      el.pause();
      if (state === 'loading' || state === 'playing') set('paused');
    },
    seek(seconds) {
      if (disposed || !Number.isFinite(seconds)) return;
      const to = Math.max(0, duration === null ? seconds : Math.min(seconds, duration));
      position = to;
      if (duration === null) pendingSeek = to;
      else el.currentTime = to;
      if (state === 'ended') set('paused');
      else onStatus(status());
    },
    status,
    dispose() {
      if (disposed) return;
      disposed = true;
      clearTimeout(errorCheck);
      for (const [type, fn] of Object.entries(handlers)) el.removeEventListener(type, fn);
      el.pause();
      // Dropping the address ends the download of the stream.
      el.removeAttribute('src');
      el.load();
    },
  };
}
