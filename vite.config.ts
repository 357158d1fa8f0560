import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';

// @ionic/core declares no sideEffects, so every component module would be
// kept. Its component entry files only define classes: mark them pure so the
// bundle carries just the components the app uses.
export function ionicPureComponents(): Plugin {
  const component = /@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;
  return {
    name: 'ionic-pure-components',
    transform(code, id) {
      return component.test(id) ? { code, map: null, moduleSideEffects: false } : null;
    },
  };
}

// testing/ holds Node-only test drivers (better-sqlite3): a build that reaches one fails.
const testingDir = join(dirname(fileURLToPath(import.meta.url)), 'testing') + sep;
export function noTestingCode(): Plugin {
  return {
    name: 'no-testing-code',
    load(id) {
      if (id.startsWith(testingDir)) this.error(`test-only module in the app bundle: ${id}`);
      return null;
    },
  };
}

// The stand-in back end (npm start) listens here; the dev server proxies to it
// so the app stays same-origin and the session cookie travels with fetch.
const backend = process.env.DEV_BACKEND ?? 'http://localhost:8100';

export default defineConfig({
  root: 'app',
  envDir: '..',
  plugins: [vue(), ionicPureComponents(), noTestingCode()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // Vite's default "assets" folder would mix with the app's own assets tree.
    assetsDir: 'static',
    target: 'es2022',
    // The shared Ionic and Vue code is one entry chunk by design (see bench/bundle-size.ts).
    chunkSizeWarningLimit: 1024,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    port: 5173,
    proxy: {
      '/bo/fm': backend,
      '/media': backend,
      '/push': backend,
      '/demo': backend,
      '/reset': backend,
    },
  },
});
