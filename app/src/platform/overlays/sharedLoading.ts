import type { LoadingPort } from './port';

export interface LoadingElement {
  message?: unknown;
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
}

/**
 * The one shared loading overlay. Shows and hides may come in any order and
 * faster than the overlay animates; each call records the wanted state and the
 * steps that bring the overlay there run one at a time, so the overlay always
 * ends as the last call asked.
 */
export function createSharedLoading(create: (text: string) => Promise<LoadingElement>): LoadingPort {
  let wanted: string | null = null;
  let shown: LoadingElement | null = null;
  let steps: Promise<void> = Promise.resolve();

  const settle = (): Promise<void> => {
    steps = steps
      .then(async () => {
        if (wanted !== null && !shown) {
          shown = await create(wanted);
          await shown.present();
        } else if (wanted !== null && shown) {
          shown.message = wanted;
        } else if (wanted === null && shown) {
          const going = shown;
          shown = null;
          await going.dismiss();
        }
      })
      // A failed step leaves the next call free to try again.
      .catch(() => {
        shown = null;
      });
    return steps;
  };

  return {
    show(text) {
      wanted = text;
      return settle();
    },
    hide() {
      wanted = null;
      return settle();
    },
  };
}
