// Chrome makes V8's code cache of a script the worker serves at that script's first run from
// the worker's copy: for the entry (the whole app's shell, compiled at load) that is one task of
// 25-40 ms, 150 ms and more on a slow phone, in the middle of the member's next start. A
// classic script gets its cache when the worker keeps it; a module does not. So once the first
// worker has taken the page, the entry is run once more in a hidden frame, in a quiet moment:
// its cache is then made there, and the next start reads it instead.

/** How long the frame stays after its load: the cache is made in a task posted after the run. */
const CODE_CACHE_FRAME_MS = 3000;

/** Whether this document is that hidden frame: its run of the entry must start nothing. */
export function isCodeCacheFrame(location: Pick<Location, 'href'> = globalThis.location): boolean {
  // A srcdoc document has its maker's origin, so only a page of this app can make one.
  return location?.href === 'about:srcdoc';
}

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Runs the document's entry script in a hidden frame of the same origin (so the same worker
 * serves it), then takes the frame away. Nothing else is loaded there: no style, no picture.
 */
export function runEntryInFrame(doc: Document, frameMs = CODE_CACHE_FRAME_MS): void {
  const entry = doc.querySelector<HTMLScriptElement>('script[type="module"][src]');
  if (!entry || !doc.body) return;
  const frame = doc.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.srcdoc = `<script type="module" crossorigin src="${attribute(entry.src)}"></script>`;
  frame.addEventListener('load', () => setTimeout(() => frame.remove(), frameMs), { once: true });
  doc.body.append(frame);
}
