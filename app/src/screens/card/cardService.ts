import type { CardParams, SendCardParams } from '../../../../contract/params';
import { ServiceConnectionService as api } from '../../common/operations/serviceConnectionService';

export const CardService = {
  createCard: (params: CardParams) => api.createCard(params),
  sendCard: (params: SendCardParams) => api.sendCard(params),
};
