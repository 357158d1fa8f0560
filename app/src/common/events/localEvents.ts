import * as STORED from '../../common/store/keys/localEvents';
import type { StoreKey } from '../../common/store/storeKey';
import type { Lookup } from '../../common/store/storeMiss';
import type { StoreWrite } from '../../common/store/storeWrite';
import type { MemoryKey } from '../../constants';
import { type EventRecord, STORED_MEMBERS, type StoredPersonalEvent } from './eventRecord';

export interface EventStore {
  storeData(key: MemoryKey, value: unknown): Promise<StoreWrite>;
  retrieveData<T>(stored: StoreKey<T>): Promise<Lookup<T>>;
}

type Log = (...parts: unknown[]) => void;

/**
 * The stored list exactly as read. Elements the app cannot show are kept in
 * it, so that writing the list back after a change loses nothing.
 */
export type StoredList = unknown[];

/** Reads `local_events`: a miss (a value that is no list among them) is no personal events. */
export async function readLocalEvents(store: EventStore): Promise<StoredList> {
  const lookup = await store.retrieveData(STORED.LOCAL_EVENTS);
  return lookup.found ? lookup.value : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberText(item: Record<string, unknown>, member: string): string {
  const value = item[member];
  return typeof value === 'string' ? value : '';
}

/** The personal events of a stored list that can be shown, in stored order; other members are ignored. */
export function personalRecords(list: StoredList, log: Log): EventRecord[] {
  const records: EventRecord[] = [];
  for (const item of list) {
    if (!isRecord(item)) {
      log('[local_events] element is not a record, not shown', item);
      continue;
    }
    const record = Object.fromEntries(
      STORED_MEMBERS.map((m) => [m, memberText(item, m)]),
    ) as unknown as StoredPersonalEvent;
    records.push({ ...record });
  }
  return records;
}

/**
 * The list without its first element equal to `record` in all six stored
 * members, or null when there is none. Records equal in every member are
 * interchangeable, so removing the first is removing the one shown.
 */
export function withoutFirstEqual(list: StoredList, record: EventRecord): StoredList | null {
  const index = list.findIndex(
    (item) => isRecord(item) && STORED_MEMBERS.every((m) => memberText(item, m) === record[m]),
  );
  if (index < 0) return null;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}
