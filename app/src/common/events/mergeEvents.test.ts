/*
 * Pins the two orders in which organisation and personal events are merged. The events list sorts
 * by calendar date and then time, and accepts both written date forms; the home calendar compares
 * the date texts alone. In both, ties keep the merged order, organisation first, so the tables
 * compare names only.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from './eventRecord';
import { mergeForList, mergeForMonth } from './mergeEvents';

/**
 * The default time is the same as in `mine`, so records of one date tie unless a row passes its
 * own time.
 */
const org = (nome: string, data: string, ora = '10:00'): EventRecord => ({
  nome,
  tipo: 'Corso',
  data,
  ora,
  luogo: 'x',
  iconEvent: 'ion-pricetag',
});
const mine = (nome: string, data: string, ora = '10:00'): EventRecord => ({
  nome,
  tipo: 'Evento Personale',
  data,
  ora,
  luogo: 'x',
  iconEvent: 'ion-heart',
});
const names = (list: EventRecord[]) => list.map((r) => r.nome);

describe('events list order (calendar date, then time, stable)', () => {
  // As texts, '05/01/2026' sorts before '2025-12-20', so the January row passes only if the dates
  // are really read. Month 13, an empty date and 'domani' have no key and share the time 10:00,
  // hence bad, empty, text. '20:30' precedes '20:30:00' because a text sorts before a longer one
  // that begins with it.
  it.each([
    [
      'same day: the earlier time first, whichever kind',
      [org('org 18', '12/09/2025', '18:00')],
      [mine('mine 09', '2025-09-12', '09:00')],
      ['mine 09', 'org 18'],
    ],
    [
      'same day and time: organisation first, then personal in stored order',
      [org('org A', '12/09/2025'), org('org B', '12/09/2025')],
      [mine('mine A', '2025-09-12'), mine('mine B', '2025-09-12')],
      ['org A', 'org B', 'mine A', 'mine B'],
    ],
    [
      'next January after this December (dates, not texts)',
      [org('org January', '05/01/2026')],
      [mine('mine December', '2025-12-20')],
      ['mine December', 'org January'],
    ],
    [
      "yesterday's personal event before today's",
      [org('today', '12/09/2025', '08:00')],
      [mine('yesterday', '2025-09-11', '23:00')],
      ['yesterday', 'today'],
    ],
    [
      'undated and malformed dates last, in merged order',
      [org('bad', '2025-13-01'), org('ok', '01/10/2025'), org('empty', '')],
      [mine('text', 'domani'), mine('dated', '2025-09-30')],
      ['dated', 'ok', 'bad', 'empty', 'text'],
    ],
    [
      'times with seconds compare by their text',
      [org('20:30:00', '12/09/2025', '20:30:00'), org('20:30', '12/09/2025', '20:30')],
      [],
      ['20:30', '20:30:00'],
    ],
  ])('%s', (_name, organisation, personal, expected) => {
    expect(names(mergeForList(organisation, personal))).toEqual(expected);
  });
});

describe('home calendar order (data as text, stable, time ignored)', () => {
  // Dates written year first sort correctly as plain text: '2024-09-01', '2025-09-12',
  // '2025-10-01'. The 23:00 event stays ahead of the 07:00 one because only the date is compared
  // and the merged order decides.
  it.each([
    [
      'same day: organisation then personal, whatever the times',
      [org('org late', '2025-09-12', '23:00')],
      [mine('mine early', '2025-09-12', '07:00')],
      ['org late', 'mine early'],
    ],
    [
      'personal events of other months are merged and sorted in',
      [org('org', '2025-09-12')],
      [mine('next month', '2025-10-01'), mine('last year', '2024-09-01')],
      ['last year', 'org', 'next month'],
    ],
    [
      'two organisation events of one day keep the answer order',
      [org('first', '2025-09-12', '15:00'), org('second', '2025-09-12', '09:30')],
      [],
      ['first', 'second'],
    ],
  ])('%s', (_name, organisation, personal, expected) => {
    expect(names(mergeForMonth(organisation, personal))).toEqual(expected);
  });
});
