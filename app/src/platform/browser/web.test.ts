import { afterEach, describe, expect, it, vi } from 'vitest';
import { webBrowser } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('browser adapter', () => {
  it('opens the store page by "id" and the numeric identifier, as on any other platform', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await webBrowser.openStore({ androidPackage: 'com.orvanta.app', iosStoreId: '1000000000' });
    expect(open).toHaveBeenCalledWith(
      'https://apps.apple.com/app/id1000000000',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
