export interface NavigatorPort {
  /** Hands a destination in decimal degrees to a navigation app, with its default options. */
  navigate(lat: number, lng: number): Promise<void>;
}
