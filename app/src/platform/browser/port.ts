export interface BrowserPort {
  /** Android: a view intent to the default browser. */
  openViewIntent(url: string): Promise<void>;
  /** The platform's external browser. */
  openExternal(url: string): Promise<void>;
  /** The app's page in the platform's store. */
  openStore(ids: { androidPackage: string; iosStoreId: string }): Promise<void>;
}
