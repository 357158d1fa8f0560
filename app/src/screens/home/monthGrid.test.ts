/*
 * Pins down the calendar's date arithmetic with fixed dates, so no clock is involved. The first
 * group builds grids and checks their shape, the dimmed and highlighted days, and which record
 * marks a date. The second walks from month to month, feeding each result into the next move while
 * the starting day stays the anchor. Months in a reference count from zero, so `month0: 8` is
 * September, while cell dates are written with 09.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../common/events/eventRecord';
import { buildMonthGrid, type DayCell, moveMonth, type RefDate, WEEK_HEADER } from './monthGrid';

/**
 * A dimmed day reads `2025-08-25:fora`; a plain day of the month, whose look is empty, reads as
 * its date alone.
 */
const cellText = (c: DayCell) => `${c.date}${c.look ? `:${c.look}` : ''}`;
const row = (cells: DayCell[]) => cells.map(cellText);

/**
 * The defaults carry neither `colore` nor `iconEvent`, so such a record gets the fallback icon and
 * no colour; `more` is spread last and wins.
 */
function ev(data: string, more: Partial<EventRecord> = {}): EventRecord {
  return { nome: `n-${data}`, tipo: 'Corso', data, ora: '10:00', luogo: 'x', ...more };
}

describe('month grid', () => {
  it('has the weekday header Monday first', () => {
    expect(WEEK_HEADER).toEqual(['lu', 'ma', 'me', 'gi', 've', 'sa', 'do']);
  });

  // The start is counted back from the last day of the month before. For September 2025 that is
  // Sunday 31 August: (0 + 6) % 7 = 6 days since Monday, so the grid opens on the 25th. For April
  // 2025 it is Monday 31 March, 0 days back, so the 31st itself opens it.
  it.each([
    // month, highlighted day, first row, first cell of the 2nd row, last cell
    [
      'September 2025 (1st a Monday)',
      { year: 2025, month0: 8, day: 10 },
      '2025-08-25',
      '2025-09-01',
      '2025-10-05',
    ],
    [
      'March 2026 (1st a Sunday)',
      { year: 2026, month0: 2, day: 10 },
      '2026-02-23',
      '2026-03-02',
      '2026-04-05',
    ],
    [
      'April 2025 (1st a Tuesday)',
      { year: 2025, month0: 3, day: 10 },
      '2025-03-31',
      '2025-04-07',
      '2025-05-11',
    ],
    [
      'February 2027 (1st a Monday, 28 days)',
      { year: 2027, month0: 1, day: 10 },
      '2027-01-25',
      '2027-02-01',
      '2027-03-07',
    ],
  ] as [string, RefDate, string, string, string][])('%s', (_name, ref, first, secondRow, lastCell) => {
    const grid = buildMonthGrid(ref, []);
    // The row count is fixed, whatever the month's length, so the last cell lies 41 days after the
    // first: 25 August leads to 5 October.
    expect(grid.weeks).toHaveLength(6);
    expect(grid.weeks.every((w) => w.length === 7)).toBe(true);
    const cells = grid.weeks.flat();
    expect(cells[0]?.date).toBe(first);
    expect(grid.weeks[1]?.[0]?.date).toBe(secondRow);
    expect(cells.at(-1)?.date).toBe(lastCell);
    // Days run one by one; outside days are dimmed, the reference day is highlighted.
    for (const cell of cells) {
      const inMonth = cell.date.slice(0, 7) === `${ref.year}-${String(ref.month0 + 1).padStart(2, '0')}`;
      expect(cell.look).toBe(!inMonth ? 'fora' : cell.day === ref.day ? 'avui' : '');
      // Characters from position 8 are the day, and `Number` drops the leading zero, so
      // `2025-09-01` must give 1.
      expect(cell.day).toBe(Number(cell.date.slice(8)));
    }
  });

  it('September 2025: the first row is 25 to 31 August, all dimmed', () => {
    const grid = buildMonthGrid({ year: 2025, month0: 8, day: 1 }, []);
    expect(row(grid.weeks[0] ?? [])).toEqual([
      '2025-08-25:fora',
      '2025-08-26:fora',
      '2025-08-27:fora',
      '2025-08-28:fora',
      '2025-08-29:fora',
      '2025-08-30:fora',
      '2025-08-31:fora',
    ]);
    expect(grid.weeks[1]?.[0]?.look).toBe('avui');
    expect(grid.title).toBe('Eventi di Settembre');
    expect(grid.year).toBe(2025);
  });

  it('March 2026: the first row is 23 to 28 February and 1 March', () => {
    const grid = buildMonthGrid({ year: 2026, month0: 2, day: 20 }, []);
    expect(grid.weeks[0]?.map((c) => c.day)).toEqual([23, 24, 25, 26, 27, 28, 1]);
    // 1 March closes the first row but belongs to the month, and the reference day is the 20th, so
    // it is neither dimmed nor highlighted.
    expect(grid.weeks[0]?.[6]?.look).toBe('');
  });

  it('February 2027 fills rows two to five; the last row is 1 to 7 March', () => {
    const grid = buildMonthGrid({ year: 2027, month0: 1, day: 5 }, []);
    expect(
      grid.weeks
        .slice(1, 5)
        .flat()
        .every((c) => c.look !== 'fora'),
    ).toBe(true);
    expect(grid.weeks[5]?.map((c) => c.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('marks each date once, with the last record of that date in the list', () => {
    // Dates are matched as text, so the last two records, written in other forms, mark nothing. 2
    // October lies outside the month but inside the grid, so it is marked too.
    const list: EventRecord[] = [
      ev('2025-09-12', { nome: 'first', colore: 'rosso' }),
      ev('2025-09-12', { nome: 'second', colore: 'giallo' }),
      ev('2025-09-12', { nome: 'mine', tipo: 'Evento Personale', iconEvent: 'ion-heart' }),
      ev('2025-09-20', { colore: 'porpora' }),
      ev('2025-10-02', { nome: 'next month', iconEvent: 'ion-heart' }),
      ev('12/09/2025'),
      ev('2025-9-3'),
    ];
    const cells = buildMonthGrid({ year: 2025, month0: 8, day: 1 }, list).weeks.flat();
    const marked = cells.filter((c) => c.marker).map((c) => [c.date, c.marker]);
    // The index counts positions in the whole list, which is how the sheet finds the record again.
    // For 12 September the third record wins outright, and the yellow of the one before it does
    // not carry over.
    expect(marked).toEqual([
      ['2025-09-12', { index: 2, icon: 'ion-heart' }],
      ['2025-09-20', { index: 3, icon: 'ion-pricetag' }],
      ['2025-10-02', { index: 4, icon: 'ion-heart' }],
    ]);
    const two = buildMonthGrid({ year: 2025, month0: 8, day: 1 }, list.slice(0, 2)).weeks.flat();
    expect(two.find((c) => c.marker)?.marker).toEqual({ index: 1, icon: 'ion-pricetag', colour: '#dddd00' });
  });
});

describe('month navigation', () => {
  const walk = (start: RefDate, steps: (-1 | 1)[]) => {
    const seen: string[] = [];
    let ref = start;
    for (const step of steps) {
      // The anchor passed is the starting day, not `ref.day`. From 31 January, February gives
      // min(31, 28) = 28 and the way back min(31, 31) = 31; with `ref.day` it would stay at 28.
      ref = moveMonth(ref, start.day, step);
      seen.push(`${ref.year}-${ref.month0 + 1}-${ref.day}`);
    }
    return seen;
  };

  it.each([
    ['31 January, next then back', { year: 2026, month0: 0, day: 31 }, [1, -1], ['2026-2-28', '2026-1-31']],
    ['31 March, back', { year: 2026, month0: 2, day: 31 }, [-1], ['2026-2-28']],
    [
      '31 January of a leap year, next',
      { year: 2028, month0: 0, day: 31 },
      [1, 1],
      ['2028-2-29', '2028-3-31'],
    ],
    ['January back to December', { year: 2026, month0: 0, day: 15 }, [-1, 1], ['2025-12-15', '2026-1-15']],
    ['December on to January', { year: 2025, month0: 11, day: 31 }, [1], ['2026-1-31']],
    ['31 May back twice', { year: 2026, month0: 4, day: 31 }, [-1, -1], ['2026-4-30', '2026-3-31']],
  ] as [string, RefDate, (-1 | 1)[], string[]][])('%s', (_name, start, steps, expected) => {
    expect(walk(start, steps)).toEqual(expected);
  });
});
