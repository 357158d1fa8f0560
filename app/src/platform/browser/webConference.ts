import type { PlatformKind } from '../detection';
import type { BrowserPort } from './port';

/**
 * The web address of a conference, parsed and written out again (a blank or an accent encoded), or
 * null unless it is a plain http or https address. iOS below 17 refuses the raw text of an address
 * with a blank (`URL(string:)` is nil), and the parsed form is what every browser would open anyway.
 */
function conferenceUrl(luogo: string): string | null {
  const text = luogo.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * Joins a web conference: on Android through a view intent, elsewhere in the
 * external browser. Only http and https are opened; anything else, and any
 * failure, is logged and nothing is shown.
 */
export async function openWebConference(
  browser: Pick<BrowserPort, 'openViewIntent' | 'openExternal'>,
  platform: PlatformKind,
  luogo: string,
  log: (...parts: unknown[]) => void,
): Promise<void> {
  const url = conferenceUrl(luogo);
  if (url === null) {
    log('[gotoEvent] not an http(s) address, not opened', luogo);
    return;
  }
  const opened = platform === 'android' ? await browser.openViewIntent(url) : await browser.openExternal(url);
  if (!opened) log('[gotoEvent] failed to open the conference address', url);
}
