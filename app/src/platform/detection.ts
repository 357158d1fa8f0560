import { Capacitor } from '@capacitor/core';

/** Android, iOS, or anything else (a browser counts as "other"). */
export type PlatformKind = 'android' | 'ios' | 'other';

export function detectPlatform(): PlatformKind {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'other';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
