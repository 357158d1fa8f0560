import type { DismissibleToastPort, ToastPosition } from './port';

export interface ToastElement {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

export interface ToastRequest {
  text: string;
  durationMs: number;
  position: ToastPosition;
  anchor: string | undefined;
}

/**
 * One toast at a time: a new one takes the place of the one shown, and dismiss() takes the shown
 * one down. A toast asked for earlier that is made only after a later one (or after a dismiss)
 * is dropped, so the screen always ends with the last one asked for.
 */
export function createSingleToast(
  create: (request: ToastRequest) => Promise<ToastElement>,
  log: (...parts: unknown[]) => void,
): DismissibleToastPort {
  let asked = 0;
  let shown: ToastElement | null = null;

  const takeDown = (element: ToastElement | null) => {
    if (element) element.dismiss().catch((e: unknown) => log('[toast] could not be dismissed', e));
  };

  return {
    async show(text, durationMs, position = 'bottom', anchor) {
      const mine = ++asked;
      try {
        const element = await create({ text, durationMs, position, anchor });
        if (mine !== asked) return;
        takeDown(shown);
        shown = element;
        void element.onDidDismiss().then(() => {
          if (shown === element) shown = null;
        });
        await element.present();
      } catch (e) {
        log('[toast] could not be shown', e);
      }
    },
    async dismiss() {
      asked++;
      const element = shown;
      shown = null;
      takeDown(element);
    },
  };
}
