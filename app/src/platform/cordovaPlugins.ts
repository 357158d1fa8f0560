// Cordova plugins reach the page through globals, not imports: this list is how
// `npm run cap:check` knows the app uses them.
export const CORDOVA_PLUGINS = [
  // window.sqlitePlugin, the device store's fm.db (common/store/cordovaBackend.ts)
  'cordova-sqlite-storage',
] as const;
