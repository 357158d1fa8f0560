/*
 * Pins how personal events are written, read back, shown and removed, and how organisation answers
 * are turned into records. Reading goes through a fake store seeded under LOCAL_EVENTS; the other
 * functions take plain arrays, so odd elements can be mixed in freely. A mock log shows what was
 * reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreMiss } from '../../common/store/storeMiss';
import { fakeStore } from '../../common/store/testing/fakeStore';
import { MEMORY_KEY } from '../../constants';
import { organisationEvents, toStored } from './eventRecord';
import { personalRecords, readLocalEvents, withoutFirstEqual } from './localEvents';

// A miss is a key never written.
const store = (value: unknown) =>
  fakeStore(value instanceof StoreMiss ? {} : { [MEMORY_KEY.LOCAL_EVENTS]: value });

describe('stored personal events', () => {
  it('are written in exactly the six-member form, in order', () => {
    const stored = toStored({ nome: 'Cena', data: '2026-01-05', ora: '20:00', luogo: 'Casa' });
    // Compared as text because toEqual on objects would ignore the order of members.
    expect(JSON.stringify(stored)).toBe(
      '{"nome":"Cena","data":"2026-01-05","ora":"20:00","luogo":"Casa","iconEvent":"ion-heart","tipo":"Evento Personale"}',
    );
  });

  it('read the exact stored form back, ignoring other members', async () => {
    const raw = JSON.parse(
      '[{"nome":"Cena","data":"2026-01-05","ora":"20:00","luogo":"Casa","iconEvent":"ion-heart","tipo":"Evento Personale","extra":1}]',
    );
    const list = await readLocalEvents(store(raw));
    // The list from readLocalEvents still holds extra; personalRecords drops it by copying only
    // STORED_MEMBERS.
    expect(personalRecords(list, vi.fn())).toEqual([
      {
        nome: 'Cena',
        data: '2026-01-05',
        ora: '20:00',
        luogo: 'Casa',
        iconEvent: 'ion-heart',
        tipo: 'Evento Personale',
      },
    ]);
  });

  // The store answers a value that is no list as a miss (and logs it).
  it.each([
    ['a miss', new StoreMiss(1, 'no such table')],
    ['a record', { nome: 'x' }],
    ['a text', '[]'],
    ['null', null],
  ])('%s reads as no personal events', async (_name, value) => {
    expect(await readLocalEvents(store(value))).toEqual([]);
  });

  it('shows what it can of odd elements and keeps them in the list', () => {
    const log = vi.fn();
    const list = [null, 7, { nome: 'half', data: 5 }];
    expect(personalRecords(list, log)).toEqual([
      { nome: 'half', data: '', ora: '', luogo: '', iconEvent: '', tipo: '' },
    ]);
    // One line each for null and 7. The half record is shown with its number 5 read as empty text,
    // and logs nothing.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('removes the first element equal in all six members, and only that one', () => {
    const a1 = toStored({ nome: 'Cena', data: '2026-01-05', ora: '20:00', luogo: 'Casa' });
    const b = toStored({ nome: 'Cena', data: '2026-02-01', ora: '20:00', luogo: 'Casa' });
    const a2 = { ...a1 };
    const odd = 'keep me';
    const list = [odd, b, a1, a2];
    // The match is at index 2, so the result joins [odd, b] and [a2]. The argument is a spread
    // copy, which shows that members are compared, not identity; the text element is passed over
    // but kept.
    expect(withoutFirstEqual(list, { ...a1 })).toEqual([odd, b, a2]);
    expect(withoutFirstEqual(list, { ...b })).toEqual([odd, a1, a2]);
    // No element has ora 21:00. Null tells the caller that nothing matched, which an empty list
    // could not, since removing the only element gives one.
    expect(withoutFirstEqual(list, { ...b, ora: '21:00' })).toBeNull();
  });
});

describe('organisation answers', () => {
  it('keep what can be shown from odd answers and log the rest', () => {
    const log = vi.fn();
    const answer = [
      null,
      'text',
      {
        nome: 'ok',
        tipo: 'Corso',
        data: '2026-01-05',
        ora: '10:00',
        luogo: 'Roma',
        lat: 41.9,
        lng: '12.5',
        colore: 'blu',
      },
      { nome: 'no place', tipo: 'Corso', data: 20260105, lat: 'north', lng: null },
    ];
    // Unlike stored events, a numeric data becomes text here. The text 12.5 becomes a number,
    // while north and null leave their coordinates out.
    expect(organisationEvents(answer, log)).toEqual([
      {
        nome: 'ok',
        tipo: 'Corso',
        data: '2026-01-05',
        ora: '10:00',
        luogo: 'Roma',
        lat: 41.9,
        lng: 12.5,
        colore: 'blu',
      },
      { nome: 'no place', tipo: 'Corso', data: '20260105', ora: '', luogo: '' },
    ]);
    expect(log).toHaveBeenCalled();
  });

  it.each([
    ['null', { lat: null, lng: null }],
    ['empty texts', { lat: '', lng: ' ' }],
    ['missing', {}],
  ])('coordinates that are %s are read alike: absent', (_, coords) => {
    const place = {
      nome: 'Cena',
      tipo: 'Corso',
      data: '2026-01-05',
      ora: '20:00',
      luogo: 'Via Roma 1, Milano',
    };
    // Number() turns null, empty and blank text into 0, so a plain conversion would place these
    // events at 0, 0.
    expect(organisationEvents([{ ...place, ...coords }], vi.fn())).toEqual([place]);
  });

  it.each([
    [null, 0],
    [{ nome: 'not a list' }, 1],
    ['[]', 1],
  ])('%j is no events', (answer, logged) => {
    const log = vi.fn();
    expect(organisationEvents(answer, log)).toEqual([]);
    // Null is an ordinary empty answer and stays silent; another value that is no list is logged
    // once.
    expect(log).toHaveBeenCalledTimes(logged);
  });
});
