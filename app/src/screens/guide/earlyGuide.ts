import type { GuideRecord } from '../../../../contract/records';
import * as STORED from '../../common/store/keys/guide';
import type { StoreKey } from '../../common/store/storeKey';
import type { Lookup } from '../../common/store/storeMiss';

/** How long a lookup started for an entry that never showed the screen is kept. */
export const EARLY_LOOKUP_KEEP_MS = 10_000;

let early: Promise<Lookup<GuideRecord>> | undefined;
let dropEarly: ReturnType<typeof setTimeout> | undefined;

function setEarly(lookup: Promise<Lookup<GuideRecord>> | undefined): void {
  clearTimeout(dropEarly);
  early = lookup;
  // An entry called off before the screen came would keep the guide's megabytes for nothing.
  if (lookup) dropEarly = setTimeout(() => setEarly(undefined), EARLY_LOOKUP_KEEP_MS);
}

export interface GuideEntryDeps {
  storage: { retrieveData<T>(stored: StoreKey<T>): Promise<Lookup<T>> };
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
  setEarly(deps.storage.retrieveData(STORED.LOCALE_GUIDE));
  deps.warmUp();
}

/** The lookup of the kept guide started as the route was entered; given out once. */
export function takeEarlyGuide(): Promise<Lookup<GuideRecord>> | undefined {
  const lookup = early;
  setEarly(undefined);
  return lookup;
}
