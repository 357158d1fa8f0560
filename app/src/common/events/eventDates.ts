// Dates and times as the app writes them, always in the device's local time.
import type { WallClock } from '../../platform/calendar/port';

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD */
export function yyyymmdd(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** DD/MM/YYYY */
export function ddmmyyyy(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** HH:MM on the 24-hour clock. */
export function HHMM(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** YYYY-MM, the month the calendar asks for. */
export function yyyymm(year: number, month0: number): string {
  return `${year}-${two(month0 + 1)}`;
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function realDay(year: number, month: number, day: number): CalendarDay | null {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
    ? { year, month, day }
    : null;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;
const DISPLAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** True for a text that is exactly a real YYYY-MM-DD date. */
function isIsoDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = ISO.exec(text);
  return m !== null && realDay(Number(m[1]), Number(m[2]), Number(m[3])) !== null;
}

/** The calendar day of a YYYY-MM-DD or DD/MM/YYYY text; null for anything else. */
function calendarDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const iso = ISO.exec(text);
  if (iso) return realDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const shown = DISPLAY.exec(text);
  if (shown) return realDay(Number(shown[3]), Number(shown[2]), Number(shown[1]));
  return null;
}

/** A sortable key for the calendar date of either form ("YYYY-MM-DD"), or null. */
export function calendarKey(text: unknown): string | null {
  const d = calendarDay(text);
  return d ? `${d.year}-${two(d.month)}-${two(d.day)}` : null;
}

/** An organisation date rewritten from YYYY-MM-DD to DD/MM/YYYY; any other text stays as it is. */
export function isoToDisplay(text: string): string {
  const m = ISO.exec(text);
  return m && isIsoDate(text) ? `${m[3]}/${m[2]}/${m[1]}` : text;
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)/;

/** An event's date and the hours and minutes `ora` begins with, as written: no zone, no Date. */
export function eventClock(data: unknown, ora: unknown): WallClock | null {
  const day = calendarDay(data);
  const time = typeof ora === 'string' ? TIME.exec(ora) : null;
  if (!day || !time) return null;
  return { ...day, hour: Number(time[1]), minute: Number(time[2]) };
}

/** The local instant of an event: its calendar date at the hours and minutes `ora` begins with, seconds 0. */
export function eventStart(data: unknown, ora: unknown): Date | null {
  const clock = eventClock(data, ora);
  return clock && new Date(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, 0, 0);
}
