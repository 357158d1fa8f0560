import * as v from 'valibot';
import { MEMORY_KEY } from '../../../constants';
import type { StoreKey } from '../storeKey';

/**
 * The personal events, elements as stored: an element the app cannot show is still written back
 * with the list, so each reader decides per element.
 */
export const LOCAL_EVENTS: StoreKey<unknown[]> = {
  key: MEMORY_KEY.LOCAL_EVENTS,
  schema: v.array(v.unknown()),
};
