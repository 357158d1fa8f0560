export interface NavigatorPort {
  /** Hands a destination in decimal degrees to a navigation app, with its default options. */
  navigate(lat: number, lng: number): Promise<void>;
  /** Hands a place written as an address to a navigation app, which finds it itself. */
  navigateToPlace(place: string): Promise<void>;
}
