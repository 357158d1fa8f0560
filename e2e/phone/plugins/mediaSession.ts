import type { FakePlugin } from '../page';

/**
 * @capgo/capacitor-media-session (the lock-screen controls): keeps what it was told. A press of a
 * lock-screen button is, as on each phone, on Android a call back of that action's handler
 * (`phone.emit('MediaSession', 'action:pause', { action: 'pause' })`), on iOS an `actionHandler`
 * event (`phone.emit('MediaSession', 'actionHandler', { action: 'pause' })`).
 */
export const mediaSession: FakePlugin = {
  name: 'MediaSession',
  callbacks: { android: ['setActionHandler'] },
  create: (env) => ({
    setMetadata: (o) => {
      env.data.metadata = o;
    },
    setPlaybackState: (o) => {
      env.data.playbackState = o.playbackState;
    },
    setPositionState: (o) => {
      env.data.position = o;
    },
    setActionHandler: (o) => (env.platform === 'android' ? `action:${String(o.action)}` : undefined),
    getPluginVersion: () => ({ version: 'fake' }),
  }),
};
