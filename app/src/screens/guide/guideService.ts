/*
 * Narrows the shared operations to the one download the controller needs.
 */
import type { Operations } from '../../common/operations/serviceConnectionService';

export function createGuideService(api: Operations) {
  return {
    downloadGuide: () => api.downloadGuide(),
  };
}
