// Small system services. Every method must resolve even when the service is
// missing on the device: a missing service is skipped silently.
export interface SplashPort {
  hide(): Promise<void>;
}

export interface StatusBarPort {
  setLightContent(): Promise<void>;
}

export interface KeyboardPort {
  showAccessoryBar(): Promise<void>;
  disableScroll(): Promise<void>;
  onHidden(listener: () => void): void;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export interface BackgroundModePort {
  onActivate(listener: () => void): void;
  setNotification(notification: { title: string; text: string }): Promise<void>;
}

export interface AppPort {
  /** Send the app to the background without closing it. */
  toBackground(): Promise<void>;
}
