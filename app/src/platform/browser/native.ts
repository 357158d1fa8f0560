import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { detectPlatform } from '../detection';
import type { BrowserPort } from './port';

export const nativeBrowser: BrowserPort = {
  async openViewIntent(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('view intent not handled');
  },
  async openExternal(url) {
    await Browser.open({ url });
  },
  async openStore({ androidPackage, iosStoreId }) {
    const url =
      detectPlatform() === 'android'
        ? `market://details?id=${encodeURIComponent(androidPackage)}`
        : `itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosStoreId)}`;
    await AppLauncher.openUrl({ url });
  },
};
