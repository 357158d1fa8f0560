import { toBase64 } from '../../lib/dataAddress';
import { bytesOfSource } from './dataSource';
import type { FilesPort } from './port';

/** The part of @capacitor/filesystem this adapter uses. */
export interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; recursive?: boolean }): Promise<unknown>;
}

/** The file is written on the device itself: there is nothing to fetch for a data address. */
export function createNativeFiles(plugin: FilesystemPlugin, log: (...parts: unknown[]) => void): FilesPort {
  return {
    async download(source, target) {
      const bytes = bytesOfSource(source);
      if (!bytes) {
        log('[files] not a data address, nothing written', target);
        return false;
      }
      try {
        // Without a directory the plugin takes the path as an absolute one; the plugin wants
        // canonical base64, so the forgiving text is written out again.
        await plugin.writeFile({ path: target, data: toBase64(bytes), recursive: true });
        return true;
      } catch (error) {
        log('[files] write failed', target, error);
        return false;
      }
    },
  };
}

// The plugin loads with the first file written (on Android 4.3 only), not with the app.
export const createPhoneFiles = (log: (...parts: unknown[]) => void): FilesPort =>
  createNativeFiles(
    { writeFile: async (options) => (await import('@capacitor/filesystem')).Filesystem.writeFile(options) },
    log,
  );
