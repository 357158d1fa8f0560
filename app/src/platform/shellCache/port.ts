/** The installed web app's offline copy of the shell (the service worker). */
export interface ShellCachePort {
  /** Starts keeping the app's files for offline starts; never throws. */
  start(): void;
}
