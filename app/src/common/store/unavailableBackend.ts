import { MISS_CODE, type ValueBackend } from './backend';

/**
 * Where there is neither a worker nor a device (Node running other modules' tests) nothing can
 * be kept: every store says so and every lookup misses, as on a fresh install.
 */
export function unavailableBackend(): ValueBackend {
  return {
    async write(key) {
      throw new Error(`no device store here; ${key} not saved`);
    },
    async usable() {
      return false;
    },
    async read(key) {
      return { found: false, code: MISS_CODE.ABSENT, message: `no device store here; nothing under ${key}` };
    },
  };
}
