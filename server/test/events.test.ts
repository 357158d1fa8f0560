/*
 * Measures what the two event lists do when there is far more to send than the app would take.
 * Four groups of events are written decades apart, so that a starting day or a month picks out the
 * group a case is about. One group runs into the limit on the number of events, another into the
 * limit on bytes, and a small one into neither. The tests only read, so all of them share one
 * server and one filling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WIRE } from '../../contract/wire';
import type { Server } from '../src/app';
import { MAX_EVENTS, MAX_EVENTS_BYTES } from '../src/content/eventsAnswer';
import { login, post, startServer } from './helpers';

/** What the app takes for a list answer at most, as received. */
const APP_LIST_LIMIT = 8 * 1024 * 1024;

let s: Server;
let cookie: string;

function fill(count: number, day: (i: number) => string, luogo: (i: number) => string): void {
  // Inserted straight into the table, since going through the server would take far too long. All
  // start at 20:00, so only the day sets them apart in time.
  const insert = s.db.prepare(
    "INSERT INTO events (nome, tipo, data, ora, luogo, lat, lng, colore) VALUES (?, 'Serata', ?, '20:00', ?, 45.4, 10.9, 'blu')",
  );
  // transaction returns a function, which the last pair of brackets runs. One commit for the whole
  // group replaces one per row.
  s.db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(`Evento ${i}`, day(i), luogo(i));
  })();
}

/** Fifty events a day from `first` on. */
const dayOf = (first: string) => (i: number) => {
  const d = new Date(`${first}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + Math.floor(i / 50));
  return d.toISOString().slice(0, 10);
};

// Years past the demo's events, which lie around today.
beforeAll(async () => {
  s = await startServer();
  cookie = await login(s);
  // 100,000 at fifty a day cover 2,000 days and end in 2045, before the next group starts.
  fill(100_000, dayOf('2040-01-01'), (i) => `Via Roma ${i}, Verona`);
  fill(
    20_000,
    (i) => `2050-03-${String((i % 28) + 1).padStart(2, '0')}`,
    () => 'Piazza Bra 1, Verona',
  );
  // Long places: a few hundred already make megabytes.
  fill(3_000, dayOf('2060-01-01'), (i) => `${'Sala Grande dei Congressi '.repeat(160)}${i}`);
  fill(
    5,
    () => '2070-01-01',
    () => 'Arena',
  );
});
afterAll(() => s.app.close());

const upcoming = (dataS: string) => post(s, WIRE.getListNextEvents.path, { dataS }, cookie);
const month = (dataS: string) => post(s, WIRE.getListEvents.path, { dataS, lista: '1' }, cookie);

describe('events answers', () => {
  // An undefined count means that the byte limit decides and the number follows from it. "Evento
  // 9999" as the last means ten thousand events, counted from zero.
  it.each([
    ['100,000 upcoming events', () => upcoming('2040-01-01'), MAX_EVENTS, 'Evento 0', 'Evento 9999'],
    ['20,000 in one month', () => month('2050-03'), MAX_EVENTS, 'Evento 0', undefined],
    ['3,000 with long places', () => upcoming('2060-01-01'), undefined, 'Evento 0', undefined],
    ['a few', () => upcoming('2070-01-01'), 5, 'Evento 0', 'Evento 4'],
  ] as const)(
    '%s: the first in date order, within what the app takes',
    async (_, ask, count, first, last) => {
      const r = await ask();
      expect(r.statusCode).toBe(200);
      const bytes = r.rawPayload.length;
      expect(bytes).toBeLessThanOrEqual(MAX_EVENTS_BYTES);
      expect(bytes).toBeLessThan(APP_LIST_LIMIT);
      const events = r.json() as { nome: string; data: string; ora: string }[];
      if (count !== undefined) expect(events).toHaveLength(count);
      else expect(events.length).toBeGreaterThan(100);
      expect(events[0]?.nome).toBe(first);
      if (last) expect(events.at(-1)?.nome).toBe(last);
      const keys = events.map((e) => `${e.data} ${e.ora}`);
      expect(keys).toEqual([...keys].sort());
    },
  );

  it('leaves out only what does not fit: the long places fill the answer to near its bound', async () => {
    const r = await upcoming('2060-01-01');
    // The size of one event and the comma after it. If that much room were left under the limit,
    // another event could have gone in.
    const one = Buffer.byteLength(JSON.stringify((r.json() as unknown[])[0])) + 1;
    expect(r.rawPayload.length).toBeGreaterThan(MAX_EVENTS_BYTES - one);
  });
});
