/** The installed web app's offline copy of the shell (the service worker). */
export interface ShellCachePort {
  /** Starts keeping the app's files for offline starts; never throws. */
  start(): void;
  /** Whether this start's files come from the device (the worker's copy, the phone's package), not the network. */
  filesOnDevice(): boolean;
  /** Whether this document is only the run of the entry that leaves its code cache (codeCache.ts): it starts nothing. */
  codeCacheRun(): boolean;
}
