import { indexedDbVault } from '../../app/src/common/store/credentials/indexedDbVault';
import { webCryptoCredentials } from '../../app/src/common/store/credentials/webCrypto';
import { createInternalStorage } from '../../app/src/common/store/internalStorage';
import * as STORED from '../../app/src/common/store/keys/all';
import { anyValue } from '../../app/src/common/store/storeKey';
import { workerBackend } from '../../app/src/common/store/workerBackend';
import { MEMORY_KEY } from '../../app/src/constants';
import { debug } from '../../app/src/lib/log';
import { storage } from '../../app/src/wiring';
import type { BenchFigures, StorePageApi, StoreProbe } from './protocol';

declare global {
  interface Window {
    storeBench: StorePageApi;
    fmStore: StoreProbe;
  }
}

// A personal-event list of the size a member keeps.
const EVENTS = Array.from({ length: 5 }, (_, i) => ({
  id: `p${i}`,
  titolo: `Incontro ${i}`,
  data: `2025-06-0${i + 1}`,
  ora: '18:30',
  luogo: 'Sala "Verdi", via Po 3',
}));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function run(rounds: number): Promise<BenchFigures> {
  // The store with the bench worker, which carries the raw operation beside the store's own.
  const client = workerBackend(
    () => new Worker(new URL('./bench.worker.ts', import.meta.url), { type: 'module' }),
    debug,
  );
  const store = createInternalStorage({
    records: client,
    credentials: webCryptoCredentials(indexedDbVault('bench-credentials')),
    ready: async () => {},
    log: debug,
  });
  const opened = await client.request({ op: 'open' });
  const persistent = opened.ok && 'persistent' in opened && opened.persistent;
  const key = MEMORY_KEY.LOCAL_EVENTS;

  const storeLoop = async (n: number) => {
    const started = performance.now();
    for (let i = 0; i < n; i++) {
      store.storeData(key, EVENTS);
      const found = await store.retrieveData(STORED.LOCAL_EVENTS);
      if (!found.found) throw new Error(found.message);
    }
    return performance.now() - started;
  };
  const rawLoop = async (n: number) => {
    const answer = await client.request({ op: 'raw', rounds: n, key, value: EVENTS });
    if (!answer.ok || !('values' in answer)) throw new Error('raw loop failed');
    return Number(answer.values[0]);
  };

  await storeLoop(50);
  await rawLoop(50);
  // Alternate the two so that drift of the machine touches both alike.
  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let i = 0; i < 5; i++) {
    storeTimes.push(await storeLoop(rounds));
    rawTimes.push(await rawLoop(rounds));
  }

  const big = 'QUJD'.repeat((10 * 1024 * 1024) / 4);
  const bigStore: number[] = [];
  const bigLookup: number[] = [];
  for (let i = 0; i < 3; i++) {
    let t = performance.now();
    // As the guide is kept: its answer record, the document as one long text.
    const written = await store.storeData(MEMORY_KEY.LOCALE_GUIDE, { base64code: big });
    if (!written.ok) throw new Error(`10 MB store failed: ${written.failure.message}`);
    bigStore.push(performance.now() - t);
    t = performance.now();
    const back = await store.retrieveData(STORED.LOCALE_GUIDE);
    bigLookup.push(performance.now() - t);
    if (!back.found || back.value.base64code !== big) throw new Error('10 MB text came back changed');
  }

  return {
    persistent,
    rounds,
    storeMs: median(storeTimes),
    rawMs: median(rawTimes),
    bigStoreMs: median(bigStore),
    bigLookupMs: median(bigLookup),
    bigChars: big.length,
  };
}

window.storeBench = { run };

// The app's own store, as the composition root builds it for the screens.
window.fmStore = {
  store: async (key, value) => (await storage.storeData(key, value)).ok,
  // Whatever the key holds, undecoded: the probe looks at the store itself.
  retrieve: async (key) => {
    const found = await storage.retrieveData(anyValue(key));
    return found.found ? found.value : { miss: true, code: found.code, message: found.message };
  },
};
document.getElementById('state')?.replaceChildren('caricata');
