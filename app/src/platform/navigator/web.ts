import type { NavigatorPort } from './port';

/** Directions to a point on a map page, from wherever the member is. */
export function directionsUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${lat},${lng}`)}`;
}

/** A map page searching for a place written as an address. */
export function placeSearchUrl(place: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(place)}`;
}

export const webNavigator: NavigatorPort = {
  // With noopener the page gets no handle back: a tab asked for is taken as opened.
  async navigate(lat, lng) {
    window.open(directionsUrl(lat, lng), '_blank', 'noopener,noreferrer');
    return true;
  },
  async navigateToPlace(place) {
    window.open(placeSearchUrl(place), '_blank', 'noopener,noreferrer');
    return true;
  },
};
