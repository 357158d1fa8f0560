import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { detectPlatform } from '../detection';
import { withinTime } from '../pluginWait';
import type { BrowserPort } from './port';

// AppLauncher answers at once whether an app took the address (completed), never waiting for it.
async function launch(url: string): Promise<boolean> {
  const { completed } = await withinTime('AppLauncher.openUrl', () => AppLauncher.openUrl({ url }));
  return completed;
}

export const nativeBrowser: BrowserPort = {
  async openViewIntent(url) {
    if (!(await launch(url))) throw new Error('view intent not handled');
  },
  // The system's own browser, outside the app: the Browser plugin's view would keep it inside.
  async openExternal(url) {
    if (!(await launch(url))) throw new Error('no browser took the address');
  },
  async openStore({ androidPackage, iosStoreId }) {
    if (detectPlatform() === 'android') {
      const id = encodeURIComponent(androidPackage);
      // A phone without the Play Store app (or with it disabled) handles no market: address;
      // the store's web page still shows the app.
      if (await launch(`market://details?id=${id}`)) return;
      await Browser.open({ url: `https://play.google.com/store/apps/details?id=${id}` });
      return;
    }
    await launch(`itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosStoreId)}`);
  },
};
