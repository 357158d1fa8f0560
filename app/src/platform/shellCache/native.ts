import type { ShellCachePort } from './port';

// The phone app carries its files in its package: nothing to keep.
export const nativeShellCache: ShellCachePort = {
  start() {},
  filesOnDevice: () => true,
  codeCacheRun: () => false,
};
