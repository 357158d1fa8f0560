// The parameter records that callers hand to the operations. Member
// identifiers may arrive as JSON numbers; they go out as their digits.
import type { Id } from './records';

export interface CheckVersionParams {
  /** "android" on Android, "ios" on any other platform. */
  os: string;
}

export interface LoginParams {
  username: string;
  /** MD5 digest of the password, 32 lower-case hex digits. */
  password: string;
}

export interface RegistrationParams {
  email: string;
  password: string;
  cognome: string;
  nome: string;
  gender: string;
  referente: string;
  sponsor: string;
  /** Not used by the back end; sent as '' when not given. */
  avatar?: string;
}

export interface PushMapParams {
  userId: Id;
  token: string;
  typeDv: string;
  model: string;
  uuidDv: string;
}

export interface ReportParams {
  id: Id;
  email: string;
  report: string;
}

export interface ProfileParams {
  userId: Id;
  uuidDv: string;
}

export interface GenderParams {
  userId: Id;
  gender: string;
}

export interface SponsorParams {
  userId: Id;
  newSponsor: string;
}

export interface ReferentParams {
  userId: Id;
  newReferent: string;
}

export interface NameSurnameParams {
  userId: Id;
  newName: string;
  newSurname: string;
}

export interface LevelsParams {
  uuidDv: string;
}

export interface AudioParams {
  idLevel: Id;
}

export interface DateParams {
  /** YYYY-MM for the month calendar, YYYY-MM-DD for the upcoming events. */
  dataS: string;
}

export interface EmailParams {
  email: string;
}

export interface UserRequestsParams {
  idUser: Id;
}

export interface NewRequestParams {
  idUser: Id;
  detail: string;
}

export interface DeleteRequestParams {
  idUser: Id;
  requestId: Id;
}

export interface CardParams {
  id: Id;
}

export interface SendCardParams {
  id: Id;
  email: string;
  imgFrontComplete: string;
  imgBackComplete: string;
}
