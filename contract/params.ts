// The parameter records that callers hand to the operations, as the wire description gives them.
// Member identifiers may arrive as JSON numbers; they go out as their digits.
import type { ParamsOf, PostName } from './wire';

type Params<K extends PostName> = { -readonly [M in keyof ParamsOf<K>]: ParamsOf<K>[M] };

/** `os`: "android" on Android, "ios" on any other platform. */
export type CheckVersionParams = Params<'checkVersion'>;
/** `password`: MD5 digest of the password, 32 lower-case hex digits. */
export type LoginParams = Params<'login'>;
export type RegistrationParams = Params<'registration'>;
export type ReportParams = Params<'sendReport'>;
export type ProfileParams = Params<'getProfile'>;
export type GenderParams = Params<'setGender'>;
export type SponsorParams = Params<'editSponsor'>;
export type ReferentParams = Params<'editReferent'>;
export type NameSurnameParams = Params<'editNameSurname'>;
export type LevelsParams = Params<'getListLevels'>;
export type AudioParams = Params<'getListAudio'>;
/** `dataS`: YYYY-MM for the month calendar, YYYY-MM-DD for the upcoming events. */
export type DateParams = Params<'getListNextEvents'>;
export type EmailParams = Params<'lostPassword'>;
export type UserRequestsParams = Params<'getListRequest'>;
export type NewRequestParams = Params<'createNewRequest'>;
export type DeleteRequestParams = Params<'deleteRequest'>;
export type CardParams = Params<'createCard'>;
export type SendCardParams = Params<'sendCard'>;
