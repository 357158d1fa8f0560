import { ServiceConnectionService } from '../../common/operations/serviceConnectionService';
import { startPdfWorker } from '../../common/pdf/pdfWorker';
import { isAndroid43, type PlatformInfo } from './android43';

/**
 * Called as the guide route is entered, before the screen's own code has arrived: pdf.js and its
 * worker are the longest loads before the first page, so they start here, side by side with it.
 */
export function warmUpGuide(platform: PlatformInfo = ServiceConnectionService): void {
  if (isAndroid43(platform)) return;
  void startPdfWorker();
  void import('../../common/pdf/pdfjsRenderer').catch(() => {
    // The viewer loads it again when it opens the guide, and says so if it cannot.
  });
}
