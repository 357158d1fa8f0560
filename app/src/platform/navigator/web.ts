import type { NavigatorPort } from './port';

/** Directions to a point on a map page, from wherever the member is. */
export function directionsUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${lat},${lng}`)}`;
}

export const webNavigator: NavigatorPort = {
  async navigate(lat, lng) {
    window.open(directionsUrl(lat, lng), '_blank', 'noopener,noreferrer');
  },
};
