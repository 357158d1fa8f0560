// How each operation's answer becomes its record: by the answer schema the wire description
// gives it. A decoder answers the record, or UNREADABLE when the answer cannot serve as one; the
// catalogue turns that into a failure, so a screen meets one failure path whatever went wrong.
import * as v from 'valibot';
import { type OperationName, type RecordOf, WIRE } from '../../../../contract/wire';
import { type EventRecord, organisationEvents } from '../events/eventRecord';
import { answered, failed, HttpFailure, type HttpOutcome, type Outcome } from '../http/httpFailure';

export const UNREADABLE: unique symbol = Symbol('unreadable');
/** Reads an answer; `log` hears of the parts it leaves out. */
export type Decoder<T> = (answer: unknown, log: (...parts: unknown[]) => void) => T | typeof UNREADABLE;

/** The answer as its record; one that cannot be read fails with its body and status. */
export function decoded<T>(
  outcome: HttpOutcome,
  decode: Decoder<T>,
  log: (...parts: unknown[]) => void,
): Outcome<T> {
  if (!outcome.ok) return outcome;
  const value = decode(outcome.value, log);
  return value === UNREADABLE ? failed(new HttpFailure(outcome.value, outcome.status)) : answered(value);
}

const read =
  <T>(schema: v.GenericSchema<unknown, T>): Decoder<T> =>
  (answer) => {
    const result = v.safeParse(schema, answer);
    return result.success ? result.output : UNREADABLE;
  };

type EventsName = 'getListEvents' | 'getListNextEvents';
/** The record the app makes of an answer: events are read on into what the screens show. */
export type AppRecord<K extends OperationName> = K extends EventsName ? EventRecord[] : RecordOf<K>;

/** Organisation events as the screens show them; null and anything that is no list are no events. */
const eventRecords: Decoder<EventRecord[]> = (answer, log) => organisationEvents(answer, log);

const slides = read(WIRE.getListImages.answer);
const slideImages: Decoder<RecordOf<'getListImages'>> = (answer, log) => {
  const shown = slides(answer, log);
  if (answer !== null && !Array.isArray(answer))
    log('[getListImages] answer is not a list, no slides', answer);
  else if (Array.isArray(answer) && Array.isArray(shown) && shown.length < answer.length) {
    log('[getListImages] slides without a picture, left out', answer.length - shown.length);
  }
  return shown;
};

const OWN: Partial<Record<OperationName, Decoder<unknown>>> = {
  getListEvents: eventRecords,
  getListNextEvents: eventRecords,
  getListImages: slideImages,
};

export function decoderOf<K extends OperationName>(name: K): Decoder<AppRecord<K>> {
  return (OWN[name] ?? read(WIRE[name].answer as v.GenericSchema<unknown, unknown>)) as Decoder<AppRecord<K>>;
}

// Each answer's decoder by the record it reads, for the screens' tests.
export const notRead = decoderOf('sendReport');
export const versionRecord = decoderOf('checkVersion');
export const currentUser = decoderOf('login');
export const registrationAnswer = decoderOf('registration');
export const referentOptions = decoderOf('getListOrchidee');
export const profileRecords = decoderOf('getProfile');
export const levelRecords = decoderOf('getListLevels');
export const audioTracks = decoderOf('getListAudio');
export { eventRecords, slideImages };
export const requestRecords = decoderOf('getListRequest');
export const guideRecord = decoderOf('downloadGuide');
export const cardTemplate = decoderOf('createCard');
