/**
 * Turns touch events into pinch ratios: the distance between two fingers now, divided by their
 * distance when the touch began. The listeners share that start distance, and 0 means no pinch is
 * running.
 */
export interface PinchHandlers {
  move(scale: number): void;
  end(scale: number): void;
}

const distance = (t: TouchList) => {
  const a = t[0];
  const b = t[1];
  return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
};

/** Two-finger pinch on `el`, reported as the ratio of finger distances; one finger still scrolls. */
export function watchPinch(el: HTMLElement, on: PinchHandlers): () => void {
  let start = 0;
  let scale = 1;
  const down = (e: TouchEvent) => {
    if (e.touches.length === 2) {
      start = distance(e.touches);
      scale = 1;
    }
  };
  const move = (e: TouchEvent) => {
    if (start <= 0 || e.touches.length !== 2) return;
    // Stops the browser's own scroll or zoom, which a listener may do only when registered with
    // passive: false.
    e.preventDefault();
    // Fingers 100 px apart at the start and 150 px now give 1.5.
    scale = distance(e.touches) / start;
    on.move(scale);
  };
  const up = (e: TouchEvent) => {
    if (start <= 0 || e.touches.length >= 2) return;
    // Cleared first, so lifting the second finger does not report the end again.
    start = 0;
    on.end(scale);
  };
  el.addEventListener('touchstart', down, { passive: true });
  el.addEventListener('touchmove', move, { passive: false });
  el.addEventListener('touchend', up);
  el.addEventListener('touchcancel', up);
  return () => {
    el.removeEventListener('touchstart', down);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', up);
    el.removeEventListener('touchcancel', up);
  };
}
