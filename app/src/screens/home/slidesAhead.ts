import type { SlideImage } from '../../../../contract/records';
import type { Outcome } from '../../common/http/httpFailure';
import { createAskedAhead } from './askedAhead';

type Slides = Outcome<SlideImage[] | null>;

/**
 * The slides asked for as a move to home begins, so that their answer, and then the first
 * picture (warmed as soon as the answer names it), travel while the screen is built.
 */
export function createSlidesAhead(
  ask: () => Promise<Slides>,
  warm: (src: string) => void,
  now: () => number = Date.now,
) {
  const ahead = createAskedAhead<'slides', Slides>(ask, now);
  return {
    ask(): void {
      void ahead.ask('slides').then((slides) => {
        const first = slides.ok ? slides.value?.[0]?.src : undefined;
        if (first) warm(first);
      });
    },
    take: (): Promise<Slides> | null => ahead.take('slides'),
  };
}
