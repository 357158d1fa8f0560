import * as answer from '../../../../../contract/answers';
import { organisationEvents } from '../../events/eventRecord';
import { type Failed, failed, HttpFailure, type Outcome } from '../../http/httpFailure';
import { type Decoder, decoded, schemaDecoder, slidesDecoder } from '../answers';

/**
 * Each answer's decoder by the record it reads, at hand for the screens' tests (the app loads
 * them with each operation's first call): the same schemas, the same decoders.
 */
export const read = {
  notRead: schemaDecoder(answer.notRead),
  versionRecord: schemaDecoder(answer.versionRecord),
  currentUser: schemaDecoder(answer.currentUser),
  registrationAnswer: schemaDecoder(answer.registrationAnswer),
  referentOptions: schemaDecoder(answer.referentOptions),
  profileRecords: schemaDecoder(answer.profileRecords),
  levelRecords: schemaDecoder(answer.levelRecords),
  audioTracks: schemaDecoder(answer.audioTracks),
  eventRecords: ((body, log) => organisationEvents(body, log)) satisfies Decoder<unknown>,
  slideImages: slidesDecoder(answer.slideImages),
  requestRecords: schemaDecoder(answer.requestRecords),
  guideRecord: schemaDecoder(answer.guideRecord),
  cardTemplate: schemaDecoder(answer.cardTemplate),
};

/**
 * What the catalogue hands a caller for `answer`, as a fake back end sends it: an
 * HttpFailure fails; anything else is a 2xx body, read by the operation's decoder
 * (so a body that is no record fails the way it does in the app).
 */
export function outcomeOf<T>(decode: Decoder<T>, answer: unknown, status = 200): Outcome<T> {
  if (answer instanceof HttpFailure) return failed(answer);
  if (isFailed(answer)) return answer;
  return decoded({ ok: true, value: answer, status }, decode, unheard);
}

/** What a decoder leaves out is no concern of these tests. */
const unheard = () => {};

const isFailed = (v: unknown): v is Failed =>
  typeof v === 'object' &&
  v !== null &&
  (v as Failed).ok === false &&
  (v as Failed).failure instanceof HttpFailure;

/** A failed call, as the catalogue hands it on. */
export const failedWith = (status: number, error: unknown = null): Failed =>
  failed(new HttpFailure(error, status));

/** The same for an answer a test settles later. */
export async function laterOutcomeOf<T>(decode: Decoder<T>, answer: unknown): Promise<Outcome<T>> {
  return outcomeOf(decode, await answer);
}
