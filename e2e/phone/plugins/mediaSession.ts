import type { FakePlugin } from '../page';

/**
 * @capgo/capacitor-media-session (the lock-screen controls), as its native halves keep what they
 * are told; `data.lockScreen` is what the lock screen shows. A press of a lock-screen button is,
 * as on each phone, on Android a call back of that action's handler
 * (`phone.emit('MediaSession', 'action:pause', { action: 'pause' })`), on iOS an `actionHandler`
 * event (`phone.emit('MediaSession', 'actionHandler', { action: 'pause' })`).
 */
export const mediaSession: FakePlugin = {
  name: 'MediaSession',
  callbacks: { android: ['setActionHandler'] },
  create: (env) => {
    const ios = env.platform === 'ios';
    type Entry = Record<string, unknown>;
    const entry = (): Entry => (env.data.nowPlaying as Entry | undefined) ?? {};
    const show = (next: Entry) => {
      env.data.nowPlaying = next;
      if (ios) {
        // MediaSessionPlugin.swift 212-215: every call merges into the now-playing entry, which is
        // handed to MPNowPlayingInfoCenter whole; nothing ever empties it.
        env.data.lockScreen = Object.keys(next).length ? next : null;
      } else {
        // MediaSessionPlugin.java 219-233, 122: the service (and its notification) runs only while
        // the state is "playing" or "paused"; "none" stops it.
        const running = next.state === 'playing' || next.state === 'paused';
        env.data.lockScreen = running ? { title: next.title, artist: next.artist, state: next.state } : null;
      }
    };
    const text = (o: Record<string, unknown>, key: string) =>
      typeof o[key] === 'string' ? o[key] : undefined;
    return {
      setMetadata: (o) => {
        // Swift 26-34: only the texts given are set; Java 197-199: a missing one keeps its value.
        const next = { ...entry() };
        for (const key of ['title', 'artist', 'album'])
          if (text(o, key) !== undefined) next[key] = text(o, key);
        env.data.metadata = o;
        show(next);
      },
      setPlaybackState: (o) => {
        // Swift 58-61: a missing state is refused; Java 223 keeps the last one.
        if (typeof o.playbackState !== 'string') {
          if (ios) throw { message: 'playbackState is required' };
          return;
        }
        env.data.playbackState = o.playbackState;
        show({
          ...entry(),
          state: o.playbackState,
          ...(ios ? { rate: o.playbackState === 'playing' ? 1 : 0 } : {}),
        });
      },
      setPositionState: (o) => {
        env.data.position = o;
        const next = { ...entry() };
        if (typeof o.duration === 'number') next.duration = Math.max(0, o.duration);
        if (typeof o.position === 'number') next.elapsed = o.position;
        if (ios && typeof o.playbackRate === 'number') next.rate = o.playbackRate;
        show(next);
      },
      setActionHandler: (o) => (env.platform === 'android' ? `action:${String(o.action)}` : undefined),
      getPluginVersion: () => ({ version: 'fake' }),
    };
  },
};
