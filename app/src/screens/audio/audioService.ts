import type { AudioParams } from '../../../../contract/params';
import { ServiceConnectionService as api } from '../../common/operations/serviceConnectionService';

export const AudioService = {
  getListAudio: (params: AudioParams) => api.getListAudio(params),
};
