import type {
  GenderParams,
  NameSurnameParams,
  ProfileParams,
  ReferentParams,
  SponsorParams,
} from '../../../../contract/params';
import { ServiceConnectionService as api } from '../../common/operations/serviceConnectionService';

export const ProfileService = {
  getProfile: (params: ProfileParams) => api.getProfile(params),
  setGender: (params: GenderParams) => api.setGender(params),
  editSponsor: (params: SponsorParams) => api.editSponsor(params),
  editReferent: (params: ReferentParams) => api.editReferent(params),
  editNameSurname: (params: NameSurnameParams) => api.editNameSurname(params),
};
