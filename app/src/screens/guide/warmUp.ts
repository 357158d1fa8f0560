import { startPdfWorker } from '../../common/pdf/pdfWorker';
import type { Lookup } from '../../common/store/storeMiss';
import { MEMORY_KEY, type MemoryKey } from '../../constants';
import { isAndroid43, type PlatformInfo } from './android43';

export interface WarmUpDeps {
  platform: PlatformInfo;
  storage: { retrieveData<T>(key: MemoryKey): Promise<Lookup<T>> };
}

/** How long a lookup started for an entry that never showed the screen is kept. */
export const EARLY_LOOKUP_KEEP_MS = 10_000;

let early: Promise<Lookup<unknown>> | undefined;
let dropEarly: ReturnType<typeof setTimeout> | undefined;

function setEarly(lookup: Promise<Lookup<unknown>> | undefined): void {
  clearTimeout(dropEarly);
  early = lookup;
  // An entry called off before the screen came would keep the guide's megabytes for nothing.
  if (lookup) dropEarly = setTimeout(() => setEarly(undefined), EARLY_LOOKUP_KEEP_MS);
}

/**
 * Runs as the guide route is entered, before the screen's own code has arrived: the kept guide
 * is read, and pdf.js and its worker (the longest loads before the first page) start, all side
 * by side with it.
 */
export function warmUpGuide(deps: WarmUpDeps): void {
  setEarly(deps.storage.retrieveData<unknown>(MEMORY_KEY.LOCALE_GUIDE));
  if (isAndroid43(deps.platform)) return;
  void startPdfWorker();
  void import('../../common/pdf/pdfjsRenderer').catch(() => {
    // The viewer loads it again when it opens the guide, and says so if it cannot.
  });
}

/** The lookup of the kept guide started as the route was entered; given out once. */
export function takeEarlyGuide(): Promise<Lookup<unknown>> | undefined {
  const lookup = early;
  setEarly(undefined);
  return lookup;
}
