import type { PlatformKind } from '../../platform/detection';
/** The device type the back end records: a browser counts as iOS. */
export function deviceType(platform: PlatformKind): 'Android' | 'iOS' {
  return platform === 'android' ? 'Android' : 'iOS';
}
