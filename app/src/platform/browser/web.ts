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
  async openStore({ androidPackage }) {
    open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage)}`);
  },
};
