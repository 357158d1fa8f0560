/** What the page's viewport element offers of the DOM. */
export interface ViewportMeta {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
}

const FIXED = ['maximum-scale=1.0', 'user-scalable=no'];

/**
 * The phone app keeps a fixed zoom, as a native app does; the web app leaves the page's
 * viewport as it is, so that a member may zoom in. The same build serves both, so this is
 * decided at run time.
 */
export function keepPhoneZoom(meta: ViewportMeta | null, native: boolean): void {
  if (!native || !meta) return;
  const kept = (meta.getAttribute('content') ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^(maximum-scale|minimum-scale|user-scalable)=/i.test(part));
  meta.setAttribute('content', [...kept, ...FIXED].join(', '));
}
