import * as v from 'valibot';
import type { CurrentUser, ProfileRecord, RegistrationAnswer } from '../records';
import { asText } from '../text';
import { type Answer, isRecord, lenientList, members, record, string } from './read';

/** A record with an `id`; a 2xx answer that is no member record cannot sign anybody in. */
export const currentUser: Answer<CurrentUser> = v.custom<CurrentUser>((x) => isRecord(x) && 'id' in x);

export const registrationAnswer: Answer<RegistrationAnswer | null> = v.fallback(v.nullable(record), null);

/** Only entries with a name in `orchidea` can be offered. */
export const referentOption = members({ orchidea: string });
export const referentOptions = lenientList(referentOption);

/** A list whose first element is the profile record; its members shown as text. */
export const profileRecords: Answer<ProfileRecord[]> = v.pipe(
  v.custom<unknown[]>((list) => Array.isArray(list) && isRecord(list[0])),
  v.transform((list) =>
    list.filter(isRecord).map((p) => ({
      ...p,
      nome: asText(p.nome),
      cognome: asText(p.cognome),
      email: asText(p.email),
      referente: asText(p.referente),
      sponsor: asText(p.sponsor),
      token: asText(p.token),
      type: asText(p.type),
    })),
  ),
);
