/*
 * Narrows the connection service to the five calls the login screen needs. Params and results pass
 * through unchanged, so callers handle failures themselves; LoginService is derived from the
 * object, so both change together.
 */
import type {
  CheckVersionParams,
  EmailParams,
  LoginParams,
  RegistrationParams,
} from '../../../../contract/params';
import type { Operations } from '../../common/operations/serviceConnectionService';

export function createLoginService(api: Operations) {
  return {
    checkVersion: (params: CheckVersionParams) => api.checkVersion(params),
    login: (params: LoginParams) => api.login(params),
    getListOrchidee: () => api.getListOrchidee(),
    registration: (params: RegistrationParams) => api.registration(params),
    lostPassword: (params: EmailParams) => api.lostPassword(params),
  };
}

export type LoginService = ReturnType<typeof createLoginService>;
