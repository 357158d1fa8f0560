import { startPdfWorker } from '../../common/pdf/pdfWorker';
import { isAndroid43, type PlatformInfo } from './android43';

export interface WarmUpDeps {
  platform: PlatformInfo;
}

/**
 * Runs as the guide route is entered, before the screen's own code has arrived: pdf.js and its
 * worker (the longest loads before the first page) start, side by side with the kept guide's
 * lookup (earlyGuide.ts).
 */
export function warmUpGuide(deps: WarmUpDeps): void {
  if (isAndroid43(deps.platform)) return;
  void startPdfWorker();
  void import('../../common/pdf/pdfjsRenderer').catch(() => {
    // The viewer loads it again when it opens the guide, and says so if it cannot.
  });
}
