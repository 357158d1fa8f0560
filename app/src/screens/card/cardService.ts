import type { CardParams, SendCardParams } from '../../../../contract/params';
import type { Operations } from '../../common/operations/serviceConnectionService';

export function createCardService(api: Operations) {
  return {
    createCard: (params: CardParams) => api.createCard(params),
    sendCard: (params: SendCardParams) => api.sendCard(params),
  };
}

export type CardService = ReturnType<typeof createCardService>;
