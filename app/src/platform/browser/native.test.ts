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

const { nativeBrowser } = await import('./native');

const IDS = { androidPackage: 'com.orvanta.app', iosStoreId: '1000000000' };

beforeEach(() => {
  plugins.openUrl.mockReset().mockResolvedValue({ completed: true });
  plugins.open.mockReset().mockResolvedValue(undefined);
});

describe('phone browser adapter', () => {
  it('asks Android to view the address, and says so when no app took it', async () => {
    await nativeBrowser.openViewIntent('https://www.orvanta.example');
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'https://www.orvanta.example' });
    plugins.openUrl.mockResolvedValue({ completed: false });
    await expect(nativeBrowser.openViewIntent('https://www.orvanta.example')).rejects.toThrow();
  });

  it.each(['ios', 'android'])(
    "on %s the external browser is the system's, not a view inside the app",
    async (platform) => {
      plugins.platform = platform;
      await nativeBrowser.openExternal('https://meet.orvanta.example/sala');
      expect(plugins.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'https://meet.orvanta.example/sala' });
      expect(plugins.open).not.toHaveBeenCalled();
      plugins.openUrl.mockResolvedValue({ completed: false });
      await expect(nativeBrowser.openExternal('https://meet.orvanta.example/sala')).rejects.toThrow();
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
    await nativeBrowser.openStore(IDS);
    expect(plugins.openUrl.mock.calls.map(([o]) => o.url)).toEqual(launched);
    expect(plugins.open.mock.calls.map(([o]) => o.url)).toEqual(browsed);
  });
});
