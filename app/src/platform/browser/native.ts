import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { detectPlatform } from '../detection';
import { attempt } from '../pluginWait';
import type { BrowserPort } from './port';

export function createNativeBrowser(log: (...parts: unknown[]) => void): BrowserPort {
  // AppLauncher answers at once whether an app took the address (completed), never waiting for it.
  async function launch(url: string): Promise<boolean> {
    const answer = await attempt('AppLauncher.openUrl', () => AppLauncher.openUrl({ url }));
    if (!answer.ok) log('[browser] address not opened', url, answer.error);
    return answer.ok && answer.value.completed;
  }

  return {
    openViewIntent: (url) => launch(url),
    // The system's own browser, outside the app: the Browser plugin's view would keep it inside.
    openExternal: (url) => launch(url),
    async openStore({ androidPackage, iosStoreId }) {
      if (detectPlatform() === 'android') {
        const id = encodeURIComponent(androidPackage);
        // A phone without the Play Store app (or with it disabled) handles no market: address;
        // the store's web page still shows the app.
        if (await launch(`market://details?id=${id}`)) return true;
        const url = `https://play.google.com/store/apps/details?id=${id}`;
        const shown = await attempt('Browser.open', () => Browser.open({ url }));
        if (!shown.ok) log('[browser] store page not opened', url, shown.error);
        return shown.ok;
      }
      return launch(`itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosStoreId)}`);
    },
  };
}
