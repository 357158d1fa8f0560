import type { SlideImage } from '../../../../contract/records';
import type { Outcome } from '../../common/http/httpFailure';

type Slides = Outcome<SlideImage[] | null>;

/** An answer asked for this long ago no longer belongs to the move that asked. */
export const AHEAD_FRESH_MS = 10_000;

/**
 * The slides asked for as a move to home begins (the route's pre-loader), so that their answer,
 * and then the first picture, travel while the screen is built. The screen that move builds takes
 * the answer, once; a screen rebuilt later asks anew.
 */
export function createSlidesAhead(
  ask: () => Promise<Slides>,
  warm: (src: string) => void,
  now: () => number = Date.now,
) {
  let pending: { answer: Promise<Slides>; at: number } | null = null;
  return {
    ask(): void {
      const answer = ask();
      pending = { answer, at: now() };
      void answer.then((slides) => {
        const first = slides.ok ? slides.value?.[0]?.src : undefined;
        if (first) warm(first);
      });
    },
    take(): Promise<Slides> | null {
      const taken = pending;
      pending = null;
      return taken && now() - taken.at < AHEAD_FRESH_MS ? taken.answer : null;
    },
  };
}

export type SlidesAhead = ReturnType<typeof createSlidesAhead>;
