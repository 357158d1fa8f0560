import * as v from 'valibot';
import { MEMORY_KEY } from '../../../constants';
import type { StoreKey } from '../storeKey';

/** The device's push token; an empty text is no token. */
export const FIREBASE_TOKEN: StoreKey<string> = {
  key: MEMORY_KEY.FIREBASE_TOKEN,
  schema: v.pipe(v.string(), v.nonEmpty()),
};
