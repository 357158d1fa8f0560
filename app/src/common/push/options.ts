import type { PlatformKind } from '../../platform/detection';
import type { PushRegisterOptions, PushSetUpOptions } from '../../platform/push/port';

export const START_OPTIONS: PushSetUpOptions = {
  android: { icon: '/resources/android/icon/drawable-hdpi-icon.png' },
  ios: { alert: 'true', badge: 'true', sound: 'true' },
};

export function registerOptions(senderID: string): PushRegisterOptions {
  return {
    android: { senderID },
    ios: { badge: 'true', sound: 'true', alert: 'true' },
  };
}

/** The device type the back end records: a browser counts as iOS. */
export function deviceType(platform: PlatformKind): 'Android' | 'iOS' {
  return platform === 'android' ? 'Android' : 'iOS';
}
