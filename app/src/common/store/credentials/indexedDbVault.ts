/*
 * Opens the database on the first get or put and shares that one connection promise with later
 * calls. A read settles with its request, a write with its whole transaction.
 */
import type { Vault } from './vault';

const STORE = 'vault';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One IndexedDB object store; CryptoKey objects are kept as they are (structured clone). */
export function indexedDbVault(name = 'fm-credentials'): Vault {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    // Calls that arrive while the open is pending share this promise, so only one open request is
    // made.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error) => {
      // Forgetting a failed open lets the next call try again instead of receiving the same
      // rejection.
      opened = undefined;
      throw error;
    });
    return opened;
  };

  return {
    async get(key) {
      const d = await db();
      return promised(d.transaction(STORE, 'readonly').objectStore(STORE).get(key));
    },
    async put(key, value) {
      const d = await db();
      const tx = d.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(value, key);
      // A transaction can still abort after its put request succeeded, so only its completion
      // counts as stored.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}
