import { ServiceConnectionService as api } from '../../common/operations/serviceConnectionService';

export const GuideService = {
  downloadGuide: () => api.downloadGuide(),
};
