import * as v from 'valibot';
import { MEMORY_KEY } from '../../../constants';
import type { StoreKey } from '../storeKey';

const PNG_ADDRESS = v.pipe(v.string(), v.startsWith('data:image/png;base64,'));

export interface StoredCard {
  imgFrontComplete: string;
  imgBackComplete: string;
  [member: string]: unknown;
}

/** A business card counts only with both composed faces in it. */
export const LOCALE_BUSINESS_CARD: StoreKey<StoredCard> = {
  key: MEMORY_KEY.LOCALE_BUSINESS_CARD,
  schema: v.looseObject({ imgFrontComplete: PNG_ADDRESS, imgBackComplete: PNG_ADDRESS }),
};
