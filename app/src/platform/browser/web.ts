import type { BrowserPort } from './port';

function open(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const webBrowser: BrowserPort = {
  async openViewIntent(url) {
    open(url);
  },
  async openExternal(url) {
    open(url);
  },
  // A browser is "any other platform": the store page named by "id" and the numeric identifier.
  async openStore({ iosStoreId }) {
    open(`https://apps.apple.com/app/id${encodeURIComponent(iosStoreId)}`);
  },
};
