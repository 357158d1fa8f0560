import * as v from 'valibot';
import type { GuideRecord } from '../../../../contract/records';
import { MEMORY_KEY, type MemoryKey } from '../../constants';

/**
 * A store key with the schema of what it holds: a lookup answers the schema's type, or a miss when
 * the stored value does not fit. Each key is its own export, so a route carries only the schemas
 * it reads.
 */
export interface StoreKey<T> {
  readonly key: MemoryKey;
  readonly schema: v.GenericSchema<unknown, T>;
}

const PNG_ADDRESS = v.pipe(v.string(), v.startsWith('data:image/png;base64,'));

/** Text; null after logout. */
export const USER_USERNAME: StoreKey<string | null> = {
  key: MEMORY_KEY.USER_USERNAME,
  schema: v.nullable(v.string()),
};

/** The password as typed; null after logout. */
export const USER_PASSWORD: StoreKey<string | null> = {
  key: MEMORY_KEY.USER_PASSWORD,
  schema: v.nullable(v.string()),
};

/** Text "true" or "false". Any other stored value has always read as not a first login. */
export const FIRST_LOGIN: StoreKey<'true' | 'false'> = {
  key: MEMORY_KEY.FIRST_LOGIN,
  schema: v.fallback(v.picklist(['true', 'false']), 'false'),
};

/**
 * The personal events, elements as stored: an element the app cannot show is still written back
 * with the list, so each reader decides per element.
 */
export const LOCAL_EVENTS: StoreKey<unknown[]> = {
  key: MEMORY_KEY.LOCAL_EVENTS,
  schema: v.array(v.unknown()),
};

/** The member's identifier, as the login answered it. */
export const USER_ID: StoreKey<string | number> = {
  key: MEMORY_KEY.USER_ID,
  schema: v.union([v.string(), v.number()]),
};

/** The whole guide answer; its other members are kept. */
export const LOCALE_GUIDE: StoreKey<GuideRecord> = {
  key: MEMORY_KEY.LOCALE_GUIDE,
  schema: v.looseObject({ base64code: v.string() }),
};

/** A business card counts only with both composed faces in it. */
export const LOCALE_BUSINESS_CARD: StoreKey<StoredCard> = {
  key: MEMORY_KEY.LOCALE_BUSINESS_CARD,
  schema: v.looseObject({ imgFrontComplete: PNG_ADDRESS, imgBackComplete: PNG_ADDRESS }),
};

export interface StoredCard {
  imgFrontComplete: string;
  imgBackComplete: string;
  [member: string]: unknown;
}

/** The device's push token; an empty text is no token. */
export const FIREBASE_TOKEN: StoreKey<string> = {
  key: MEMORY_KEY.FIREBASE_TOKEN,
  schema: v.pipe(v.string(), v.nonEmpty()),
};

/** Any JSON value under the key, undecoded: for probes and tests of the store itself. */
export function anyValue(key: MemoryKey): StoreKey<unknown> {
  return { key, schema: v.unknown() };
}
