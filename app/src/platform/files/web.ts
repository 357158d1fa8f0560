import { bytesOfSource } from './dataSource';
import type { FilesPort } from './port';

/** A browser cannot write to a device path: the document is offered as a download by its file name. */
export function createWebFiles(log: (...parts: unknown[]) => void): FilesPort {
  return {
    async download(source, target) {
      const bytes = bytesOfSource(source);
      if (!bytes || typeof document === 'undefined') return false;
      try {
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
        const a = document.createElement('a');
        a.href = url;
        a.download = target.split('/').pop() || 'documento.pdf';
        a.click();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        return true;
      } catch (error) {
        log('[files] download failed', target, error);
        return false;
      }
    },
  };
}
