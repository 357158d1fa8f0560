import ICAL from 'ical.js';
import { describe, expect, it, vi } from 'vitest';
import { buildIcs, foldLine, icsFileName } from './ics';
import { createNativeCalendar } from './native';
import type { CalendarEntry } from './port';
import { createWebCalendar } from './web';

const entry: CalendarEntry = {
  title: 'Seminario, Leadership; livello 2',
  location: 'Via Roma 20, Torino',
  notes: 'Porta il quaderno\ne la penna \\ matita',
  start: new Date(2026, 0, 12, 9, 30),
  end: new Date(2026, 0, 12, 9, 30),
};

describe('.ics of one event', () => {
  it('escapes commas, semicolons, backslashes and line breaks, and uses the local date and time', () => {
    const text = buildIcs(entry, new Date(Date.UTC(2026, 0, 1, 8, 0, 0)), 'uid-1');
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Orvanta//Eventi//IT',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:uid-1',
      'DTSTAMP:20260101T080000Z',
      'DTSTART:20260112T093000',
      'SUMMARY:Seminario\\, Leadership\\; livello 2',
      'LOCATION:Via Roma 20\\, Torino',
      'DESCRIPTION:Porta il quaderno\\ne la penna \\\\ matita',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  /** The file as a calendar program reads it. */
  function parsed(text: string) {
    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const event = events[0] as ICAL.Component;
    const value = (name: string) => event.getFirstPropertyValue(name);
    return { calendar, event, value };
  }

  it.each([
    ['no length', entry.start, null],
    ['an end before its start', new Date(2026, 0, 12, 9, 0), null],
    ['an hour', new Date(2026, 0, 12, 10, 30), '2026-01-12T10:30:00'],
  ])('an event of %s reads back whole, with DTEND only after DTSTART', (_, end, dtend) => {
    const notes = `${entry.notes} ${'è'.repeat(90)}`;
    const { calendar, event, value } = parsed(buildIcs({ ...entry, notes, end }));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(String(value('dtstart'))).toBe('2026-01-12T09:30:00');
    expect(value('dtend') === null ? null : String(value('dtend'))).toBe(dtend);
    expect(event.getAllProperties('dtend').length).toBe(dtend === null ? 0 : 1);
    expect(value('summary')).toBe(entry.title);
    expect(value('location')).toBe(entry.location);
    expect(value('description')).toBe(notes);
    expect(value('uid')).toBeTruthy();
    expect(value('dtstamp')).toBeTruthy();
  });

  it('folds long lines at 75 octets without splitting a letter', () => {
    const line = `DESCRIPTION:${'è'.repeat(80)}`;
    const folded = foldLine(line).split('\r\n');
    const enc = new TextEncoder();
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded) expect(enc.encode(part).length).toBeLessThanOrEqual(75);
    expect(folded.map((p, i) => (i ? p.slice(1) : p)).join('')).toBe(line);
    expect(folded.slice(1).every((p) => p.startsWith(' '))).toBe(true);
  });

  it('names the file after the title', () => {
    expect(icsFileName('Cena di Natale, è festa!')).toBe('Cena-di-Natale-e-festa.ics');
    expect(icsFileName('!!!')).toBe('evento.ics');
  });

  it('the browser adapter offers the file for download', async () => {
    const download = vi.fn();
    await createWebCalendar(vi.fn(), download).createEventWithPrompt(entry);
    expect(download).toHaveBeenCalledExactlyOnceWith(
      'Seminario-Leadership-livello-2.ics',
      expect.stringContaining('DTSTART:20260112T093000'),
      'text/calendar;charset=utf-8',
    );
  });
});

describe('phone calendar adapter', () => {
  it('opens the plugin dialog with title, place, notes, start and end', async () => {
    const createEventWithPrompt = vi.fn(async () => ({ id: null }));
    await createNativeCalendar(vi.fn(), async () => ({ createEventWithPrompt })).createEventWithPrompt(entry);
    expect(createEventWithPrompt).toHaveBeenCalledExactlyOnceWith({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate: new Date(2026, 0, 12, 9, 30).getTime(),
      endDate: new Date(2026, 0, 12, 9, 30).getTime(),
    });
  });

  // As Capacitor hands a refusal over: an Error with the native side's message and code.
  it.each([
    [
      'the plugin refuses',
      async () => ({
        createEventWithPrompt: async () =>
          Promise.reject(Object.assign(new Error('denied'), { code: 'DENIED' })),
      }),
    ],
    [
      'the plugin cannot be loaded',
      async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    ],
  ])('resolves false when %s', async (_, plugin) => {
    await expect(createNativeCalendar(vi.fn(), plugin).createEventWithPrompt(entry)).resolves.toBe(false);
  });

  it('resolves true once the dialog closed', async () => {
    const createEventWithPrompt = vi.fn(async () => ({ id: null }));
    await expect(
      createNativeCalendar(vi.fn(), async () => ({ createEventWithPrompt })).createEventWithPrompt(entry),
    ).resolves.toBe(true);
  });
});
