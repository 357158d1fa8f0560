// Which addresses the stand-in answers itself and which are the app's own routes (answered with
// index.html). The server's not-found handler, the service worker's navigation fallback and the dev
// server's proxy all read these, so a page of the stand-in is never taken over by the app's shell.
// No imports: vite.config.ts loads this file too.

/** First path segments that belong to the stand-in: operations, media, push channel, its pages. */
const SERVER_SEGMENTS = ['bo', 'media', 'push', 'demo', 'reset'] as const;

/**
 * A stand-in path, with or without its query: Workbox's navigation route tests the path and the
 * query together (`/reset?token=...`), the server the path alone.
 */
export const SERVER_PATHS = new RegExp(`^/(${SERVER_SEGMENTS.join('|')})(/|$|\\?)`);

/** A file (a dot in the last segment), which is sent as it is or not found, never index.html. */
const FILE_PATHS = /^[^?#]*\.[^/?#]*([?#]|$)/;

/** The patterns a navigation must not match to be answered with the app's index.html. */
export const NOT_APP_ROUTES: readonly RegExp[] = [SERVER_PATHS, FILE_PATHS];

/** True when a GET of this path (query allowed) is one of the app's client-side routes. */
export function isAppRoute(pathAndQuery: string): boolean {
  return !NOT_APP_ROUTES.some((pattern) => pattern.test(pathAndQuery));
}
