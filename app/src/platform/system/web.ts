import type {
  AppPort,
  BackgroundModePort,
  KeyboardPort,
  OrientationPort,
  SplashPort,
  StatusBarPort,
} from './port';

// The browser has no splash, status bar, accessory bar or background mode:
// these are no-ops. The nearest equivalents are used where one exists.
export const webSplash: SplashPort = {
  async hide() {
    document.documentElement.classList.add('splash-hidden');
  },
};

export const webStatusBar: StatusBarPort = { async setLightContent() {} };

export const webKeyboard: KeyboardPort = {
  async showAccessoryBar() {},
  async disableScroll() {},
  onHidden(listener) {
    // Soft keyboards close when the focused field blurs.
    document.addEventListener('focusout', () => listener());
  },
};

export const webOrientation: OrientationPort = {
  async lockPortrait() {
    try {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>;
      };
      await orientation.lock?.('portrait');
    } catch {
      // Desktop browsers refuse the lock outside full screen.
    }
  },
};

export const webBackgroundMode: BackgroundModePort = {
  onActivate() {},
  async setNotification() {},
};

export const webApp: AppPort = { async toBackground() {} };
