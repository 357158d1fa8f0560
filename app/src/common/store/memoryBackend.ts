import type { MemoryKey } from '../../constants';
import { MISS_CODE, type ValueBackend } from './backend';

/** Values kept in this process only: for runs with neither a worker nor a device (Node). */
export function memoryBackend(): ValueBackend {
  const values = new Map<MemoryKey, string>();
  return {
    async write(key, json) {
      values.set(key, json);
    },
    async read(key) {
      const json = values.get(key);
      if (json === undefined)
        return { found: false, code: MISS_CODE.ABSENT, message: `nothing stored under ${key}` };
      return { found: true, values: [json] };
    },
  };
}
