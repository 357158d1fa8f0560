import { removeCover } from './cover';
import type {
  AppPort,
  BackgroundModePort,
  KeyboardPort,
  OrientationPort,
  SplashPort,
  StatusBarPort,
} from './port';

// The browser has no status bar, accessory bar or background mode: these are
// no-ops. The splash is the page's own cover (index.html).
export const webSplash: SplashPort = {
  async hide() {
    removeCover();
  },
};

export const webStatusBar: StatusBarPort = { async setLightContent() {} };

export const webKeyboard: KeyboardPort = {
  async showAccessoryBar() {},
  async disableScroll() {},
  onHidden(listener) {
    // A mobile browser shows its keyboard by shrinking the visual viewport;
    // the viewport growing back by a keyboard's height is the keyboard closing.
    const viewport = window.visualViewport;
    if (!viewport) return;
    let last = viewport.height;
    viewport.addEventListener('resize', () => {
      if (viewport.height - last > 120) listener();
      last = viewport.height;
    });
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
