/*
 * Narrows the app's operations to three calls, passing arguments and answers through unchanged, so
 * a failed outcome reaches the caller as it came.
 */
import type { DateParams, ReportParams } from '../../../../contract/params';
import type { Operations } from '../../common/operations/serviceConnectionService';

export function createHomeService(api: Operations) {
  return {
    getListImages: () => api.getListImages(),
    getListEvents: (params: DateParams) => api.getListEvents(params),
    sendReport: (params: ReportParams) => api.sendReport(params),
  };
}

export type HomeService = ReturnType<typeof createHomeService>;
