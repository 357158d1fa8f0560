import type { PlatformKind } from '../detection';
import type { BrowserPort } from './port';

/**
 * Opens the organisation's site as the login screen and the side menu both do:
 * an Android view intent (a failure is only logged), elsewhere the external
 * browser (a failure is ignored). The app stays where it was.
 */
export function openSite(
  browser: Pick<BrowserPort, 'openViewIntent' | 'openExternal'>,
  platform: PlatformKind,
  url: string,
  log: (...parts: unknown[]) => void,
): void {
  if (platform === 'android') {
    browser.openViewIntent(url).catch(() => log('Failed to open URL via Android Intent'));
  } else {
    browser.openExternal(url).catch(() => {});
  }
}
