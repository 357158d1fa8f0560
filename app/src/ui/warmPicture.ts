// The last picture started, held so the memory cache keeps it for the page.
const warmed: HTMLImageElement[] = [];

/** Starts the picture's download; the page's own img then finds it in the memory cache. */
export function warmPicture(src: string): void {
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = src;
  warmed.splice(0, warmed.length, img);
}
