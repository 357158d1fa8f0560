import { dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileAtLoad } from './scripts/vite/compileAtLoad';
import { inlinePageIcon, manifestLinkLater } from './scripts/vite/firstRound';
import { modulesApart } from './scripts/vite/modulesApart';
import { precompress } from './scripts/vite/precompress';

// @ionic/core declares no sideEffects, so every component module would be
// kept. Its component entry files only define classes: mark them pure so the
// bundle carries just the components the app uses.
export function ionicPureComponents(): Plugin {
  const component = /@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;
  const vueDist = /@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ionic-pure-components',
    transform(code, id) {
      if (component.test(id)) return { code, map: null, moduleSideEffects: false };
      // The one wrapper @ionic/vue leaves unannotated: without the mark an app with no tabs
      // still carries ion-tab-bar.
      if (vueDist.test(id) && code.includes('const IonTabBar = defineComponent('))
        return {
          code: code.replace(
            'const IonTabBar = defineComponent(',
            'const IonTabBar = /*@__PURE__*/ defineComponent(',
          ),
          map: null,
        };
      return null;
    },
  };
}

// Test-only code: the Node-only drivers (testing/, better-sqlite3), the fakes and wire fixtures in any
// testing/ folder (app/src, contract/), fixtures and tests. A build that reaches one fails.
const repoDir = dirname(fileURLToPath(import.meta.url)) + sep;
const testOnly = /(^|\/)testing\/|\.(test|fixtures)\.ts$/;
export function noTestingCode(): Plugin {
  return {
    name: 'no-testing-code',
    load(id) {
      if (!id.startsWith(repoDir)) return null;
      const path = id.slice(repoDir.length).split(sep).join('/');
      if (!path.startsWith('node_modules/') && testOnly.test(path))
        this.error(`test-only module in the app bundle: ${id}`);
      return null;
    },
  };
}

// What a returning member's start asks for beside the entry (public/returning.js reads the list):
// home's chunk and the carousel's (Swiper), the two that would otherwise be the last to arrive,
// since home's code is only asked for once the entry has run. Nothing runs them before home does.
export function returningPreload(): Plugin {
  const swiperCore = /[\\/]node_modules[\\/]swiper[\\/]shared[\\/]swiper-core\.mjs$/;
  const homePage = /[\\/]app[\\/]src[\\/]screens[\\/]home[\\/]HomePage\.vue$/;
  return {
    name: 'returning-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && !c.isEntry);
        const files = [swiperCore, homePage].map((module) => {
          const chunk = chunks.find((c) => c.type === 'chunk' && c.moduleIds.some((id) => module.test(id)));
          if (!chunk) throw new Error(`no chunk holds ${module}: a returning start would preload nothing`);
          return `/${chunk.fileName}`;
        });
        return [
          {
            tag: 'meta',
            attrs: { name: 'returning-preload', content: files.join(' ') },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

/** The header bar's navy: the installed app's title bar and launch screen. */
const BRAND_NAVY = '#1d2b4f';

// Paths of the back end and its pages: never answered from the app's cache.
const SERVER_PATHS = /^\/(bo|media|push|demo|reset)(\/|$)/;

// Installable from the browser: the web manifest and a service worker that keeps every
// file of the build (so a second start paints without the network) and nothing else.
// A new build takes over at once and the page reloads into it: nobody stays on an old one.
export function installableApp(): Plugin[] {
  return VitePWA({
    registerType: 'autoUpdate',
    // Registered by the app itself after the page has loaded (platform/shellCache/web.ts).
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The manifest's icons are in the workbox glob already.
    includeManifestIcons: false,
    manifest: {
      name: 'Orvanta',
      short_name: 'Orvanta',
      description: "L'app degli incaricati Orvanta: eventi, formazione, guida e richieste.",
      lang: 'it',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BRAND_NAVY,
      background_color: BRAND_NAVY,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,mjs,css,wasm,woff2,png,svg}'],
      // The server's compressed copies are the same files again.
      globIgnores: ['**/*.br', '**/*.gz'],
      // The SQLite wasm is the largest file the app needs.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Vite's hashed names already change with the content.
      dontCacheBustURLsMatching: /^static\//,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVER_PATHS],
      // No runtime caching: back-end answers, the push channel and the demo pages always
      // go to the network.
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

// The stand-in back end (npm start, on its PORT) listens here; the dev server proxies to it
// so the app stays same-origin and the session cookie travels with fetch.
const backend = process.env.DEV_BACKEND?.trim() || `http://127.0.0.1:${process.env.PORT?.trim() || 8100}`;
// The request keeps the dev server's Host, so the back end sees a call from its own origin
// whatever port the dev server runs on (with Host rewritten it refused every write, 403).
const toBackend = { target: backend, changeOrigin: false };

export default defineConfig({
  root: 'app',
  envDir: '..',
  plugins: [
    vue(),
    ionicPureComponents(),
    modulesApart(),
    returningPreload(),
    ...installableApp(),
    manifestLinkLater(),
    inlinePageIcon('/icons/icon-32.png', `${repoDir}app/public/icons/icon-32.png`),
    compileAtLoad(),
    precompress(),
    noTestingCode(),
  ],
  resolve: {
    alias: [
      // @ionic/vue defines ion-icon from ionicons' own copy; Ionic's components carry the
      // same element. One copy is enough.
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
    ],
  },
  define: {
    // Every component is written with <script setup>. (Ionic's IonTabs and IonTabBar would
    // need the options API; the app has no tabs.)
    __VUE_OPTIONS_API__: 'false',
  },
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
      '/bo/fm': toBackend,
      '/media': toBackend,
      '/push': toBackend,
      '/demo': toBackend,
      '/reset': toBackend,
    },
  },
});
