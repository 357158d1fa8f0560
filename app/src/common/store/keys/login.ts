import * as v from 'valibot';
import { MEMORY_KEY } from '../../../constants';
import type { StoreKey } from '../storeKey';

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

/** The member's identifier, as the login answered it (nothing reads it back). */
export const USER_ID: StoreKey<string | number> = {
  key: MEMORY_KEY.USER_ID,
  schema: v.union([v.string(), v.number()]),
};
