// The calendar file from a device in Rome, across the clock changes. Set before any date is made.
process.env.TZ = 'Europe/Rome';

import ICAL from 'ical.js';
import { describe, expect, it, vi } from 'vitest';
import { createWebCalendar } from '../../platform/calendar/web';
import { createEventSheet } from './eventSheet';
import { fakeSheetDeps } from './events.fixtures';

/** The .ics text the browser would download for an event, opened from its detail sheet. */
async function fileFor(data: string, ora: string): Promise<string> {
  const files: string[] = [];
  const deps = {
    ...fakeSheetDeps(),
    calendar: createWebCalendar(vi.fn(), (_name, text) => void files.push(text)),
  };
  const sheet = createEventSheet(deps, () => []);
  sheet.open({ nome: 'Serata', tipo: 'Corso', data, ora, luogo: 'Roma', lat: 41.9, lng: 12.5 });
  await sheet.setWakeup();
  expect(files).toHaveLength(1);
  return files[0] as string;
}

describe('.ics from a device in Europe/Rome', () => {
  it('the zone is in force: 02:30 on the spring change does not exist there', () => {
    expect(new Date(2027, 2, 28, 2, 30).getHours()).toBe(3);
  });

  it.each([
    ['the hour skipped in spring', '2027-03-28', '02:30', '2027-03-28T02:30:00'],
    ['the same from the events list (DD/MM/YYYY)', '28/03/2027', '02:30', '2027-03-28T02:30:00'],
    ['the hour lived twice in autumn', '2027-10-31', '02:30', '2027-10-31T02:30:00'],
    ['an ordinary evening', '2027-12-31', '23:59', '2027-12-31T23:59:00'],
    ['a leap day', '2028-02-29', '20:00', '2028-02-29T20:00:00'],
  ])('%s: the floating time the record holds', async (_name, data, ora, expected) => {
    const text = await fileFor(data, ora);
    expect(text).toContain(`DTSTART:${expected.replace(/[-:]/g, '')}\r\n`);
    // As a calendar program reads it: a floating local time, no zone, no end.
    const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent') as ICAL.Component;
    const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
    expect(start.toString()).toBe(expected);
    expect(start.zone?.tzid ?? 'floating').toBe('floating');
    expect(event.getFirstProperty('dtstart')?.getParameter('tzid')).toBeUndefined();
    expect(event.getFirstPropertyValue('dtend')).toBeNull();
  });
});
