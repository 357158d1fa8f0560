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
    void browser.openViewIntent(url).then((opened) => {
      if (!opened) log('Failed to open URL via Android Intent');
    });
  } else {
    void browser.openExternal(url);
  }
}
