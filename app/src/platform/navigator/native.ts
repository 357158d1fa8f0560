import { AppLauncher } from '@capacitor/app-launcher';
import { detectPlatform, type PlatformKind } from '../detection';
import { attempt } from '../pluginWait';
import type { NavigatorPort } from './port';

/**
 * The address that opens the phone's maps app on a destination: Android's geo: view intent, which
 * lets the system offer every maps app (or open the member's default), and Apple Maps' directions
 * address on iOS. A place goes as text for the maps app to look up on the phone itself; every
 * part is encoded, so "&", "=", "+" and "#" in a place stay part of it.
 */
export function mapsUrl(platform: PlatformKind, destination: { lat: number; lng: number } | string): string {
  if (typeof destination === 'string') {
    const place = encodeURIComponent(destination);
    return platform === 'ios' ? `https://maps.apple.com/?daddr=${place}` : `geo:0,0?q=${place}`;
  }
  const { lat, lng } = destination;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error(`not a point: ${lat}, ${lng}`);
  const point = `${lat},${lng}`;
  return platform === 'ios' ? `https://maps.apple.com/?daddr=${point}` : `geo:${point}?q=${point}`;
}

/** Opens the maps app through the system; false when nothing took the address. */
export function createNativeNavigator(
  log: (...parts: unknown[]) => void,
  launcher: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher,
  platform: () => PlatformKind = detectPlatform,
): NavigatorPort {
  const open = async (destination: { lat: number; lng: number } | string) => {
    let url: string;
    try {
      url = mapsUrl(platform(), destination);
    } catch (error) {
      log('[navigator] no destination to open', error);
      return false;
    }
    // AppLauncher never rejects for want of an app: it answers completed false.
    const answer = await attempt('AppLauncher.openUrl', () => launcher.openUrl({ url }));
    if (answer.ok && answer.value.completed) return true;
    log('[navigator] no app opened', url, answer.ok ? '' : answer.error);
    return false;
  };
  return {
    navigate: (lat, lng) => open({ lat, lng }),
    navigateToPlace: (place) => open(place),
  };
}
