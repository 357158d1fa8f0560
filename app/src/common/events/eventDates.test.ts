import { describe, expect, it } from 'vitest';
import { calendarKey, ddmmyyyy, eventStart, HHMM, isoToDisplay, yyyymm, yyyymmdd } from './eventDates';

describe('date and time texts (local time, two digits)', () => {
  it('writes a day and a time with leading zeros', () => {
    const d = new Date(2026, 0, 5, 7, 3, 59);
    expect([yyyymmdd(d), ddmmyyyy(d), HHMM(d), yyyymm(2026, 0)]).toEqual([
      '2026-01-05',
      '05/01/2026',
      '07:03',
      '2026-01',
    ]);
    expect(HHMM(new Date(2026, 11, 31, 23, 59))).toBe('23:59');
  });

  it.each([
    ['2025-09-12', '2025-09-12', '12/09/2025'],
    ['12/09/2025', '2025-09-12', '12/09/2025'],
    ['2025-02-30', null, '2025-02-30'],
    ['2025-9-12', null, '2025-9-12'],
    [' 2025-09-12', null, ' 2025-09-12'],
    ['', null, ''],
  ])('%j reads as %j and shows as %j', (text, key, shown) => {
    expect(calendarKey(text)).toBe(key);
    expect(isoToDisplay(text)).toBe(shown);
  });

  it('an event starts at the hours and minutes its time begins with, seconds 0, local time', () => {
    expect(eventStart('12/09/2025', '20:30:45')).toEqual(new Date(2025, 8, 12, 20, 30, 0));
    expect(eventStart('2025-09-12', '09:05')).toEqual(new Date(2025, 8, 12, 9, 5, 0));
    expect(eventStart('2025-09-12', '9:05')).toBeNull();
    expect(eventStart('2025-09-12', '24:00')).toBeNull();
    expect(eventStart(undefined, '09:05')).toBeNull();
  });
});
