import type { DateParams } from '../../../../contract/params';
import { ServiceConnectionService as api } from '../../common/operations/serviceConnectionService';

export const EventsService = {
  getListNextEvents: (params: DateParams) => api.getListNextEvents(params),
};
