import { describe, expect, it } from 'vitest';
import { carriedSounds, soundUrl } from './sounds';

describe('carried notification sounds', () => {
  it('the app carries the default sound, found by its name with or without extension', () => {
    expect(soundUrl(carriedSounds, 'default')).toMatch(/default.*\.wav$/);
    expect(soundUrl(carriedSounds, 'default.wav')).toBe(soundUrl(carriedSounds, 'default'));
  });

  it.each(['ding', '../sounds/default.wav', 'default.mp3', ''])(
    'a sound it lacks (%s) has no address',
    (name) => {
      expect(soundUrl(carriedSounds, name)).toBeUndefined();
    },
  );
});
