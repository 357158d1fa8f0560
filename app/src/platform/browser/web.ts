import type { BrowserPort } from './port';

// With noopener the page gets no handle back, so whether a tab opened cannot be known: it is taken as done.
function open(url: string): true {
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export const webBrowser: BrowserPort = {
  async openViewIntent(url) {
    return open(url);
  },
  async openExternal(url) {
    return open(url);
  },
  // A browser is "any other platform": the store page named by "id" and the numeric identifier.
  async openStore({ iosStoreId }) {
    return open(`https://apps.apple.com/app/id${encodeURIComponent(iosStoreId)}`);
  },
};
