/*
 * Offers the profile operations as one small object: each method hands its typed params unchanged
 * to the api and returns the api's answer, with no state and no error handling of its own.
 */
import type {
  GenderParams,
  NameSurnameParams,
  ProfileParams,
  ReferentParams,
  SponsorParams,
} from '../../../../contract/params';
import type { Operations } from '../../common/operations/serviceConnectionService';

export function createProfileService(api: Operations) {
  return {
    getProfile: (params: ProfileParams) => api.getProfile(params),
    setGender: (params: GenderParams) => api.setGender(params),
    editSponsor: (params: SponsorParams) => api.editSponsor(params),
    editReferent: (params: ReferentParams) => api.editReferent(params),
    editNameSurname: (params: NameSurnameParams) => api.editNameSurname(params),
  };
}

export type ProfileService = ReturnType<typeof createProfileService>;
