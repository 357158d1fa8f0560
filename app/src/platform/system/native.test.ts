import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every plugin method the adapters call, as one table of mocks.
const calls = vi.hoisted(() => ({
  hide: vi.fn(async () => {}),
  setStyle: vi.fn(async (_o: unknown) => {}),
  setAccessoryBarVisible: vi.fn(async (_o: unknown) => {}),
  setScroll: vi.fn(async (_o: unknown) => {}),
  keyboardListener: vi.fn(async (_event: string, _fn: () => void) => ({ remove: async () => {} })),
  lock: vi.fn(async (_o: unknown) => {}),
  appListener: vi.fn(async (_event: string, _fn: () => void) => ({ remove: async () => {} })),
  minimizeApp: vi.fn(async () => {}),
}));

// The page's own cover is the browser's business; here only the plugins count.
vi.mock('./cover', () => ({ removeCover: () => {} }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: calls.hide } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: calls.setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    setAccessoryBarVisible: calls.setAccessoryBarVisible,
    setScroll: calls.setScroll,
    addListener: calls.keyboardListener,
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: calls.lock } }));
vi.mock('@capacitor/app', () => ({
  App: { addListener: calls.appListener, minimizeApp: calls.minimizeApp },
}));

const native = await import('./native');

const missing = () => Promise.reject(new Error('plugin is not implemented on android'));

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockClear();
});

describe('phone system adapters', () => {
  it('hand each plugin the options the shell means', async () => {
    await native.nativeSplash.hide();
    await native.nativeStatusBar.setLightContent();
    await native.nativeKeyboard.showAccessoryBar();
    await native.nativeKeyboard.disableScroll();
    await native.nativeOrientation.lockPortrait();
    await native.nativeApp.toBackground();
    expect(calls.hide).toHaveBeenCalledOnce();
    // The plugin's "Dark" style is light text and icons, for a dark header.
    expect(calls.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(calls.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
    expect(calls.setScroll).toHaveBeenCalledWith({ isDisabled: true });
    expect(calls.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(calls.minimizeApp).toHaveBeenCalledOnce();
  });

  it('map the keyboard-hidden and pause events onto the ports', async () => {
    const hidden = vi.fn();
    const paused = vi.fn();
    native.nativeKeyboard.onHidden(hidden);
    native.nativeBackgroundMode.onActivate(paused);
    await vi.waitFor(() => expect(calls.appListener).toHaveBeenCalled());
    expect(calls.keyboardListener).toHaveBeenCalledWith('keyboardDidHide', hidden);
    expect(calls.appListener).toHaveBeenCalledWith('pause', paused);
  });

  it('resolve when the plugin is missing or refuses (Android has no accessory bar)', async () => {
    for (const fn of [calls.hide, calls.setStyle, calls.setAccessoryBarVisible, calls.setScroll]) {
      fn.mockImplementationOnce(missing);
    }
    calls.lock.mockImplementationOnce(missing);
    calls.minimizeApp.mockImplementationOnce(missing);
    calls.keyboardListener.mockImplementationOnce(() => {
      throw new Error('not implemented');
    });
    await expect(
      Promise.all([
        native.nativeSplash.hide(),
        native.nativeStatusBar.setLightContent(),
        native.nativeKeyboard.showAccessoryBar(),
        native.nativeKeyboard.disableScroll(),
        native.nativeOrientation.lockPortrait(),
        native.nativeApp.toBackground(),
        native.nativeBackgroundMode.setNotification({ title: 'Orvanta', text: 'In esecuzione...' }),
      ]),
    ).resolves.toHaveLength(7);
    expect(() => native.nativeKeyboard.onHidden(() => {})).not.toThrow();
  });
});
