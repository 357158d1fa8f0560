import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

// The stand-in back end (npm start) listens here; the dev server proxies to it
// so the app stays same-origin and the session cookie travels with fetch.
const backend = process.env.DEV_BACKEND ?? 'http://localhost:8100';

export default defineConfig({
  root: 'app',
  envDir: '..',
  plugins: [vue()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // Vite's default "assets" folder would mix with the app's own assets tree.
    assetsDir: 'static',
    target: 'es2022',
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
