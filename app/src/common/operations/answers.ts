// How each operation's answer becomes its record: by the answer schema the wire description
// gives it. A decoder answers the record, or UNREADABLE when the answer cannot serve as one; the
// catalogue turns that into a failure, so a screen meets one failure path whatever went wrong.
// Decoders are loaded with the operation's first call (the schemas sit in their own chunks):
// the catalogue asks for one as its request leaves, so the chunk travels beside the request.
import * as v from 'valibot';
import type { Answer } from '../../../../contract/answers/record';
import { type OperationName, type RecordOf, WIRE } from '../../../../contract/wire';
import type { EventRecord } from '../events/eventRecord';
import { answered, failed, HttpFailure, type HttpOutcome, type Outcome } from '../http/httpFailure';

export const UNREADABLE: unique symbol = Symbol('unreadable');
type Log = (...parts: unknown[]) => void;
/** Reads an answer; `log` hears of the parts it leaves out. */
export type Decoder<T> = (answer: unknown, log: Log) => T | typeof UNREADABLE;

/** The answer as its record; one that cannot be read fails with its body and status. */
export function decoded<T>(outcome: HttpOutcome, decode: Decoder<T>, log: Log): Outcome<T> {
  if (!outcome.ok) return outcome;
  const value = decode(outcome.value, log);
  return value === UNREADABLE ? failed(new HttpFailure(outcome.value, outcome.status)) : answered(value);
}

/** The decoder of an answer schema. */
export const schemaDecoder =
  <T>(schema: Answer<T>): Decoder<T> =>
  (answer) => {
    const result = v.safeParse(schema, answer);
    return result.success ? result.output : UNREADABLE;
  };

type EventsName = 'getListEvents' | 'getListNextEvents';
/** The record the app makes of an answer: events are read on into what the screens show. */
export type AppRecord<K extends OperationName> = K extends EventsName ? EventRecord[] : RecordOf<K>;

/** The slides' decoder, which says what it left out. */
export function slidesDecoder(schema: Answer<RecordOf<'getListImages'>>): Decoder<RecordOf<'getListImages'>> {
  const slides = schemaDecoder(schema);
  return (answer, log) => {
    const shown = slides(answer, log);
    if (answer !== null && !Array.isArray(answer))
      log('[getListImages] answer is not a list, no slides', answer);
    else if (Array.isArray(answer) && Array.isArray(shown) && shown.length < answer.length) {
      log('[getListImages] slides without a picture, left out', answer.length - shown.length);
    }
    return shown;
  };
}

/** Organisation events as the screens show them; null and anything that is no list are no events. */
const eventRecords = async (): Promise<Decoder<EventRecord[]>> => {
  const { organisationEvents } = await import('../events/eventRecord');
  return (answer, log) => organisationEvents(answer, log);
};

const OWN: Partial<Record<OperationName, () => Promise<Decoder<unknown>>>> = {
  getListEvents: eventRecords,
  getListNextEvents: eventRecords,
  getListImages: async () => slidesDecoder(await WIRE.getListImages.answer()),
};

/**
 * The operation's decoder, once its code has arrived. Code that cannot be fetched (a build
 * replaced under a running page, the network gone) leaves the answer unread: the call fails as
 * for an answer that cannot serve as its record, and nothing rejects.
 */
export async function decoderOf<K extends OperationName>(name: K, log: Log): Promise<Decoder<AppRecord<K>>> {
  try {
    const own = OWN[name];
    const decoder = own ? await own() : schemaDecoder((await WIRE[name].answer()) as Answer<unknown>);
    return decoder as Decoder<AppRecord<K>>;
  } catch (error) {
    log(`[_${name}] answer reader not loaded`, error);
    return () => UNREADABLE;
  }
}
