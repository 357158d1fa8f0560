/** Runs once the frame now being prepared has been painted. */
export function afterPaint(run: () => void): void {
  // The first callback comes before that frame's paint, the second before the next one's.
  requestAnimationFrame(() => requestAnimationFrame(run));
}
