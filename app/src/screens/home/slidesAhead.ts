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

// The last picture started, held so the memory cache keeps it for the page.
const warmed: HTMLImageElement[] = [];

/** Starts the picture's download; the page's own img then finds it in the memory cache. */
export function warmPicture(src: string): void {
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = src;
  warmed.splice(0, warmed.length, img);
}

export type SlidesAhead = ReturnType<typeof createSlidesAhead>;
