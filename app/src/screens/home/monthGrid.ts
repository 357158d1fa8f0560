import { yyyymmdd } from '../../common/events/eventDates';
import { colourOf, type EventRecord, ICON_ORGANISATION } from '../../common/events/eventRecord';
import { MESOS } from '../../lib/months';
import { DIES_ABR, HOME_TEXTS } from './homeTexts';
import type { RefDate } from './refDate';

export { type RefDate, refDateOf } from './refDate';

/** The grid's header, Monday first. */
export const WEEK_HEADER = [...DIES_ABR.slice(1), DIES_ABR[0]];

export type CellLook = '' | 'fora' | 'avui';

export interface CellMarker {
  /** Position in the sorted event list of the record the cell opens. */
  index: number;
  icon: string;
  colour?: string;
}

export interface DayCell {
  day: number;
  date: string;
  look: CellLook;
  marker?: CellMarker;
}

export interface MonthGrid {
  /** "Eventi di " and the month's name. */
  title: string;
  year: number;
  month0: number;
  weeks: DayCell[][];
}

function daysIn(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/** For each date, the position of its last record in the sorted list. */
function lastIndexByDate(eventList: readonly EventRecord[]): Map<string, number> {
  const last = new Map<string, number>();
  eventList.forEach((record, index) => {
    last.set(record.data, index);
  });
  return last;
}

/**
 * Six weeks, Monday first. The first cell is the Monday on or before the last
 * day of the month before, so the first row always starts in that month.
 */
export function buildMonthGrid(ref: RefDate, eventList: readonly EventRecord[]): MonthGrid {
  const lastOfPrevious = new Date(ref.year, ref.month0, 0);
  const sinceMonday = (lastOfPrevious.getDay() + 6) % 7;
  const last = lastIndexByDate(eventList);
  const weeks: DayCell[][] = [];
  for (let w = 0; w < 6; w++) {
    const week: DayCell[] = [];
    for (let d = 0; d < 7; d++) {
      const at = new Date(ref.year, ref.month0 - 1, lastOfPrevious.getDate() - sinceMonday + w * 7 + d);
      const inMonth = at.getMonth() === ref.month0 && at.getFullYear() === ref.year;
      const date = yyyymmdd(at);
      const cell: DayCell = {
        day: at.getDate(),
        date,
        look: !inMonth ? 'fora' : at.getDate() === ref.day ? 'avui' : '',
      };
      const index = last.get(date);
      if (index !== undefined) {
        const record = eventList[index] as EventRecord;
        const colour = colourOf(record.colore);
        cell.marker = { index, icon: record.iconEvent || ICON_ORGANISATION, ...(colour ? { colour } : {}) };
      }
      week.push(cell);
    }
    weeks.push(week);
  }
  return {
    title: `${HOME_TEXTS.monthTitle}${MESOS[ref.month0]}`,
    year: ref.year,
    month0: ref.month0,
    weeks,
  };
}

/**
 * The same day of the previous or next month. A day that month lacks shows
 * its last day highlighted; `anchor` keeps the day first chosen for later moves,
 * so 31 January → February 28 → March 31.
 */
export function moveMonth(ref: RefDate, anchor: number, delta: -1 | 1): RefDate {
  const first = new Date(ref.year, ref.month0 + delta, 1);
  const year = first.getFullYear();
  const month0 = first.getMonth();
  return { year, month0, day: Math.min(anchor, daysIn(year, month0)) };
}
