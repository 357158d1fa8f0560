import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { advice, loadProblem } from './scripts/nativeModules.mjs';

// The store and server tests need better-sqlite3 built for this Node: say how, once, up front.
const nativeProblem = loadProblem();
if (nativeProblem) throw new Error(advice(nativeProblem));

// Vitest's failure summary calls Map.groupBy, which Node 20 lacks.
if (typeof (Map as { groupBy?: unknown }).groupBy !== 'function') {
  Object.defineProperty(Map, 'groupBy', {
    value<K, V>(items: Iterable<V>, key: (item: V, index: number) => K): Map<K, V[]> {
      const groups = new Map<K, V[]>();
      let i = 0;
      for (const item of items) {
        const k = key(item, i++);
        groups.set(k, [...(groups.get(k) ?? []), item]);
      }
      return groups;
    },
  });
}

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'node',
    include: ['app/src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    pool: 'forks',
    testTimeout: 20000,
  },
});
