/** A small persistent key/value place for structured values (IndexedDB in the browser). */
export interface Vault {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
}
