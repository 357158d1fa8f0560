// Each resolves true once an app took the destination, false when none did; none rejects.
export interface NavigatorPort {
  /** Hands a destination in decimal degrees to a navigation app, with its default options. */
  navigate(lat: number, lng: number): Promise<boolean>;
  /** Hands a place written as an address to a navigation app, which finds it itself. */
  navigateToPlace(place: string): Promise<boolean>;
}
