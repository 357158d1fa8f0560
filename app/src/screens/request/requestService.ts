import type { DeleteRequestParams, NewRequestParams, UserRequestsParams } from '../../../../contract/params';
import type { Operations } from '../../common/operations/serviceConnectionService';

export function createRequestService(api: Operations) {
  return {
    getListRequest: (params: UserRequestsParams) => api.getListRequest(params),
    createNewRequest: (params: NewRequestParams) => api.createNewRequest(params),
    deleteRequest: (params: DeleteRequestParams) => api.deleteRequest(params),
  };
}

export type RequestService = ReturnType<typeof createRequestService>;
