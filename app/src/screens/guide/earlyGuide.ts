import type { Lookup } from '../../common/store/storeMiss';
import { MEMORY_KEY, type MemoryKey } from '../../constants';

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

export interface GuideEntryDeps {
  storage: { retrieveData<T>(key: MemoryKey): Promise<Lookup<T>> };
  /** pdf.js and its worker, from a chunk of their own (warmUp.ts). */
  warmUp(): void;
}

/**
 * Runs as the guide route is entered: the kept guide is read at once, before the screen that
 * entry builds asks for it, and pdf.js starts beside it. The lookup must not wait for pdf.js's
 * chunk: started after the screen had read for itself, it would be handed to the next entry
 * (a guide kept since then would look missing, and offline fail to open).
 */
export function enterGuideRoute(deps: GuideEntryDeps): void {
  setEarly(deps.storage.retrieveData<unknown>(MEMORY_KEY.LOCALE_GUIDE));
  deps.warmUp();
}

/** The lookup of the kept guide started as the route was entered; given out once. */
export function takeEarlyGuide(): Promise<Lookup<unknown>> | undefined {
  const lookup = early;
  setEarly(undefined);
  return lookup;
}
