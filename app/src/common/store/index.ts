/*
 * Builds the app's single storage object when the module is first loaded, with one backend for
 * records and one for credentials chosen by platform. The device's ready promise is handed over
 * with them.
 */
import { isNative } from '../../platform/detection';
import { capacitorDevice } from '../../platform/device/capacitor';
import type { ValueBackend } from './backend';
import { indexedDbVault } from './credentials/indexedDbVault';
import { webCryptoCredentials } from './credentials/webCrypto';
import { InternalStorage } from './internalStorage';
import { lazyBackend } from './lazyBackend';
import { unavailableBackend } from './unavailableBackend';
import { workerBackend } from './workerBackend';

export { InternalStorage } from './internalStorage';
export { isStoreMiss, type Lookup, StoreMiss } from './storeMiss';

function chooseBackends(): { records: ValueBackend; credentials: ValueBackend } {
  // Tested first, because a native web view can also offer Worker and indexedDB and would
  // otherwise take the browser branch.
  if (isNative()) {
    // The dynamic imports keep the native adapters out of the code a browser has to load at the
    // start.
    return {
      records: lazyBackend(() => import('./cordovaBackend').then((m) => m.cordovaBackend())),
      credentials: lazyBackend(() =>
        import('./credentials/secureStorage').then((m) => m.secureStorageCredentials()),
      ),
    };
  }
  // Records need the worker and credentials need IndexedDB; if either is absent, both fall through
  // to the unavailable backend.
  if (typeof Worker !== 'undefined' && typeof indexedDB !== 'undefined') {
    return {
      records: workerBackend(
        () => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
      ),
      credentials: webCryptoCredentials(indexedDbVault()),
    };
  }
  // Node (unit tests of other modules): no store at all, rather than one that forgets.
  return { records: unavailableBackend(), credentials: unavailableBackend() };
}

/** The app's one store; its adapters are chosen here, once. */
export const storage = new InternalStorage({ ...chooseBackends(), ready: () => capacitorDevice.ready() });
