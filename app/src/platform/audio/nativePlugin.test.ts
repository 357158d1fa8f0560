/*
 * Loads the real `nativeAudio` over a mocked plugin module and checks that calls on the controls
 * arrive at the plugin. The mock answers `then` with a rejection, so code that resolved a promise
 * with the plugin itself would fail here.
 */
import { describe, expect, it, vi } from 'vitest';

// Shaped like Capacitor's plugin proxy: every property is a method that calls native code,
// `then` included, which a phone answers with "not implemented".
const calls = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('@capgo/capacitor-media-session', () => ({
  MediaSession: new Proxy(
    {},
    {
      get: (_target, prop) => (options: unknown) => {
        if (prop === 'then') return Promise.reject(new Error('"MediaSession.then()" is not implemented'));
        // Only the first argument is recorded, so the handler passed to `setActionHandler` does
        // not appear in the expected calls.
        calls.push([String(prop), options]);
        return Promise.resolve();
      },
    },
  ),
}));

/**
 * Imported after the mock is set up, so the plugin's lazy import finds the mock.
 */
const { nativeAudio } = await import('./native');

describe('phone audio: the media-session plugin as loaded', () => {
  it('reaches the plugin’s methods (the plugin is never resolved as a promise)', async () => {
    nativeAudio.controls.show('Benvenuto nel percorso', { play() {}, pause() {}, seekTo() {} });
    // The plugin loads on first use, so the call arrives some time after `show` returns.
    await vi.waitFor(() =>
      expect(calls).toContainEqual(['setMetadata', { title: 'Benvenuto nel percorso', artist: 'Orvanta' }]),
    );
    expect(calls.filter(([name]) => name === 'setActionHandler').map(([, o]) => o)).toEqual(
      ['play', 'pause', 'seekto', 'stop', 'nexttrack', 'previoustrack'].map((action) => ({ action })),
    );
  });
});
