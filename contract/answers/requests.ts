/*
 * Drops list elements that are no records; odd members never refuse one.
 */
import { id, lenientList, members, text } from './read';

export const requestRecord = members({ id, state: text, detail: text });
export const requestRecords = lenientList(requestRecord);
