import type { EventOut } from '../db/repo';

/**
 * The app refuses a list answer over 8 MiB (as received) and draws a list of thousands; the
 * events answers stay well within both, whatever the table holds: the first events in date
 * order up to this many, and up to this many bytes of JSON.
 */
export const MAX_EVENTS = 10_000;
export const MAX_EVENTS_BYTES = 4 * 1024 * 1024;

const textLength = (e: EventOut) =>
  e.nome.length + e.tipo.length + e.data.length + e.ora.length + e.luogo.length + e.colore.length;

/** JSON escapes a UTF-16 unit into at most 6 bytes; an event's names, commas and numbers fit 160. */
const MOST_BYTES = (e: EventOut) => 6 * textLength(e) + 160;

/** The leading events whose JSON list fits MAX_EVENTS_BYTES. */
export function withinAnswer(events: EventOut[]): EventOut[] {
  let bound = 2;
  for (const e of events) bound += MOST_BYTES(e) + 1;
  if (bound <= MAX_EVENTS_BYTES) return events;
  // Long texts: measured exactly, one event at a time.
  let bytes = 2;
  for (let i = 0; i < events.length; i++) {
    bytes += Buffer.byteLength(JSON.stringify(events[i])) + (i > 0 ? 1 : 0);
    if (bytes > MAX_EVENTS_BYTES) return events.slice(0, i);
  }
  return events;
}
