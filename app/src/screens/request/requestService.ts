import type { DeleteRequestParams, NewRequestParams, UserRequestsParams } from '../../../../contract/params';
import { ServiceConnectionService as api } from '../../common/operations/serviceConnectionService';

export const RequestService = {
  getListRequest: (params: UserRequestsParams) => api.getListRequest(params),
  createNewRequest: (params: NewRequestParams) => api.createNewRequest(params),
  deleteRequest: (params: DeleteRequestParams) => api.deleteRequest(params),
};
