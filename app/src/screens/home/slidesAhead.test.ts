/*
 * Checks that slides asked for early are handed over once and only while fresh, and that a picture
 * is warmed only when the answer holds one. Each test drives its own holder through a fake request
 * and a hand-moved clock, so no real time has to pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedWith, outcomeOf, read } from '../../common/operations/testing/outcomes';
import { AHEAD_FRESH_MS } from './askedAhead';
import { createSlidesAhead } from './slidesAhead';

const SLIDES = [
  { src: '/media/images/a.jpg', description: 'A' },
  { src: '/media/images/b.jpg', description: 'B' },
];

function setup(answer: unknown) {
  let clock = 0;
  const ask = vi.fn(async () => outcomeOf(read.slideImages, answer));
  const warm = vi.fn();
  const ahead = createSlidesAhead(ask, warm, () => clock);
  return { ahead, ask, warm, later: (ms: number) => (clock += ms) };
}

describe('slides asked for ahead of the home screen', () => {
  it('are taken once by the screen the move builds, and start the first picture', async () => {
    const { ahead, ask, warm } = setup(SLIDES);
    expect(ahead.take()).toBeNull();
    ahead.ask();
    const taken = ahead.take();
    expect(await taken).toEqual({ ok: true, value: SLIDES });
    expect(warm).toHaveBeenCalledWith('/media/images/a.jpg');
    expect(warm).toHaveBeenCalledOnce();
    // A rebuild of the screen asks anew.
    expect(ahead.take()).toBeNull();
    expect(ask).toHaveBeenCalledOnce();
  });

  it('an answer asked for too long ago is left', async () => {
    const { ahead, later } = setup(SLIDES);
    ahead.ask();
    // An age equal to the limit is already too old: asked at 0 and taken at AHEAD_FRESH_MS gives
    // null.
    later(AHEAD_FRESH_MS);
    expect(ahead.take()).toBeNull();
  });

  it.each([
    ['a failure', failedWith(401)],
    ['null', null],
    ['an empty list', []],
  ])('%s warms no picture', async (_l, answer) => {
    const { ahead, warm } = setup(answer);
    ahead.ask();
    // The answer has to land first; before that warm could not have been called, and the check
    // below would prove nothing.
    await ahead.take();
    expect(warm).not.toHaveBeenCalled();
  });
});
