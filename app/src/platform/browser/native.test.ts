import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  platform: 'android',
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
  open: vi.fn(async (_options: { url: string }) => {}),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugins.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.open } }));

const { createNativeBrowser } = await import('./native');
const nativeBrowser = createNativeBrowser(vi.fn());

const IDS = { androidPackage: 'com.orvanta.app', iosStoreId: '1000000000' };

beforeEach(() => {
  plugins.openUrl.mockReset().mockResolvedValue({ completed: true });
  plugins.open.mockReset().mockResolvedValue(undefined);
});

describe('phone browser adapter', () => {
  it('asks Android to view the address, and says so when no app took it', async () => {
    await expect(nativeBrowser.openViewIntent('https://www.orvanta.example')).resolves.toBe(true);
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'https://www.orvanta.example' });
    plugins.openUrl.mockResolvedValue({ completed: false });
    await expect(nativeBrowser.openViewIntent('https://www.orvanta.example')).resolves.toBe(false);
    plugins.openUrl.mockRejectedValue(Object.assign(new Error('Invalid URL'), { code: 'INVALID' }));
    await expect(nativeBrowser.openViewIntent('https://www.orvanta.example')).resolves.toBe(false);
  });

  it.each(['ios', 'android'])(
    "on %s the external browser is the system's, not a view inside the app",
    async (platform) => {
      plugins.platform = platform;
      await expect(nativeBrowser.openExternal('https://meet.orvanta.example/sala')).resolves.toBe(true);
      expect(plugins.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'https://meet.orvanta.example/sala' });
      expect(plugins.open).not.toHaveBeenCalled();
      plugins.openUrl.mockResolvedValue({ completed: false });
      await expect(nativeBrowser.openExternal('https://meet.orvanta.example/sala')).resolves.toBe(false);
    },
  );

  it.each([
    ['android', true, ['market://details?id=com.orvanta.app'], []],
    [
      'android',
      false,
      ['market://details?id=com.orvanta.app'],
      ['https://play.google.com/store/apps/details?id=com.orvanta.app'],
    ],
    ['ios', true, ['itms-apps://itunes.apple.com/app/id1000000000'], []],
  ])('store page on %s (store app present: %s)', async (platform, present, launched, browsed) => {
    plugins.platform = platform;
    plugins.openUrl.mockResolvedValue({ completed: present });
    await expect(nativeBrowser.openStore(IDS)).resolves.toBe(platform === 'android' || present);
    expect(plugins.openUrl.mock.calls.map(([o]) => o.url)).toEqual(launched);
    expect(plugins.open.mock.calls.map(([o]) => o.url)).toEqual(browsed);
  });

  it('an Android store page the browser cannot show either resolves false', async () => {
    plugins.platform = 'android';
    plugins.openUrl.mockResolvedValue({ completed: false });
    plugins.open.mockRejectedValue(new Error('no activity found'));
    await expect(nativeBrowser.openStore(IDS)).resolves.toBe(false);
  });
});
