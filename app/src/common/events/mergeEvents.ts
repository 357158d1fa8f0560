import { calendarKey } from './eventDates';
import type { EventRecord } from './eventRecord';

/**
 * The home calendar's list: organisation events, then every personal event in
 * stored order, sorted by `data` compared as texts. The sort is stable, so
 * records of one date keep that merged order; `ora` plays no part.
 */
export function mergeForMonth(organisation: EventRecord[], personal: EventRecord[]): EventRecord[] {
  return [...organisation, ...personal].sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));
}

/**
 * The events list: organisation events, then personal events, sorted by
 * calendar date (either written form) and then by `ora` as text, stably.
 * A record whose date cannot be read goes after all dated ones.
 */
export function mergeForList(organisation: EventRecord[], personal: EventRecord[]): EventRecord[] {
  const keyed = [...organisation, ...personal].map((record) => ({ record, key: calendarKey(record.data) }));
  keyed.sort((a, b) => {
    if (a.key !== b.key) {
      if (a.key === null) return 1;
      if (b.key === null) return -1;
      return a.key < b.key ? -1 : 1;
    }
    return a.record.ora < b.record.ora ? -1 : a.record.ora > b.record.ora ? 1 : 0;
  });
  return keyed.map((k) => k.record);
}
