import type { ValueBackend } from './backend';

/** A backend whose code loads with its first operation: the phone's stays off a browser's first load. */
export function lazyBackend(load: () => Promise<ValueBackend>): ValueBackend {
  let backend: Promise<ValueBackend> | undefined;
  const get = () => {
    backend ??= load().catch((error: unknown) => {
      backend = undefined;
      throw error;
    });
    return backend;
  };
  return {
    write: async (key, json) => (await get()).write(key, json),
    read: async (key) => (await get()).read(key),
    // Code that cannot even load opens nothing.
    usable: async () => {
      const backend = await get().catch(() => undefined);
      return backend ? ((await backend.usable?.()) ?? true) : false;
    },
  };
}
