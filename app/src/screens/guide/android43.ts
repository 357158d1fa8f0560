import type { PlatformName } from '../../common/operations/serviceConnectionService';

export interface PlatformInfo {
  retrieveUserAgent(): PlatformName;
  getAndroidVersion(agent?: string): string | undefined;
}

/**
 * Android 4.3 shows the guide from the Download folder, not in the app's viewer.
 * Kept as described, though no build can reach it: the app needs Android 7 (minSdk 24).
 */
export function isAndroid43(platform: PlatformInfo): boolean {
  if (platform.retrieveUserAgent() !== 'Android') return false;
  return (platform.getAndroidVersion() ?? '').slice(0, 3) === '4.3';
}
