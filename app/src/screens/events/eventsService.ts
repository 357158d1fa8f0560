import type { DateParams } from '../../../../contract/params';
import type { Operations } from '../../common/operations/serviceConnectionService';

export function createEventsService(api: Operations) {
  return {
    getListNextEvents: (params: DateParams) => api.getListNextEvents(params),
  };
}

export type EventsService = ReturnType<typeof createEventsService>;
