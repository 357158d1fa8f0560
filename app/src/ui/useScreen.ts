import { onMounted, onUnmounted } from 'vue';

/** What a page binds: its controller's start and end. */
export interface ScreenLife {
  enter(): unknown;
  leave(): void;
}

/**
 * Binds a page to its controller: enter once the page is built, leave once it goes. Pages render
 * through a keyed `<router-view>`, not Ionic's outlet, so mounting is the page's entry and
 * unmounting its leave (Ionic's own view hooks never fire there).
 */
export function useScreen(ctrl: ScreenLife, around: { mounted?(): void; unmounted?(): void } = {}): void {
  onMounted(() => {
    around.mounted?.();
    void ctrl.enter();
  });
  onUnmounted(() => {
    around.unmounted?.();
    ctrl.leave();
  });
}

/** Scrolls the content of the page whose root carries `pageClass` back to its top; no page, nothing. */
export function contentScroller(pageClass: string): () => void {
  return () => void document.querySelector<HTMLIonContentElement>(`.${pageClass} ion-content`)?.scrollToTop();
}
