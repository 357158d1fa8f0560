import type { DateParams, ReportParams } from '../../../../contract/params';
import { ServiceConnectionService as api } from '../../common/operations/serviceConnectionService';

export const HomeService = {
  getListImages: () => api.getListImages(),
  getListEvents: (params: DateParams) => api.getListEvents(params),
  sendReport: (params: ReportParams) => api.sendReport(params),
};
