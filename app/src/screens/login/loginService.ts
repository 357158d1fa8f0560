import type {
  CheckVersionParams,
  EmailParams,
  LoginParams,
  RegistrationParams,
} from '../../../../contract/params';
import { ServiceConnectionService as api } from '../../common/operations/serviceConnectionService';

export const LoginService = {
  checkVersion: (params: CheckVersionParams) => api.checkVersion(params),
  login: (params: LoginParams) => api.login(params),
  getListOrchidee: () => api.getListOrchidee(),
  registration: (params: RegistrationParams) => api.registration(params),
  lostPassword: (params: EmailParams) => api.lostPassword(params),
};
