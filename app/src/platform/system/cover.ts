/**
 * Takes down the page's own start-up cover (index.html). Both splash adapters
 * call it: on a phone the native splash hides the launch, but the page's cover
 * sits under it and would otherwise stay for good.
 */
export function removeCover(): void {
  const cover = document.getElementById('splash');
  if (!cover || cover.classList.contains('gone')) return;
  cover.classList.add('gone');
  setTimeout(() => cover.remove(), 400);
}
