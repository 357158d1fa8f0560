import type { AudioParams } from '../../../../contract/params';
import type { Operations } from '../../common/operations/serviceConnectionService';

export function createAudioService(api: Operations) {
  return {
    getListAudio: (params: AudioParams) => api.getListAudio(params),
  };
}
