// Each resolves true once an app took the address, false when none did or the platform refused;
// none rejects.
export interface BrowserPort {
  /** Android: a view intent to the default browser. */
  openViewIntent(url: string): Promise<boolean>;
  /** The platform's external browser. */
  openExternal(url: string): Promise<boolean>;
  /** The app's page in the platform's store. */
  openStore(ids: { androidPackage: string; iosStoreId: string }): Promise<boolean>;
}
