import * as v from 'valibot';
import type { GuideRecord } from '../../../../../contract/records';
import { MEMORY_KEY } from '../../../constants';
import type { StoreKey } from '../storeKey';

/** The whole guide answer; its other members are kept. */
export const LOCALE_GUIDE: StoreKey<GuideRecord> = {
  key: MEMORY_KEY.LOCALE_GUIDE,
  schema: v.looseObject({ base64code: v.string() }),
};
