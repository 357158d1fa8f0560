/*
 * Pins the text whenText builds: date and time appear as written, and an empty time leaves no
 * trailing space.
 */
import { describe, expect, it } from 'vitest';
import { whenText } from './eventRecord';

describe('when line', () => {
  it.each([
    [{ data: '12/09/2025', ora: '20:30:00' }, 'Il 12/09/2025 Alle 20:30:00'],
    [{ data: '2025-09-12', ora: '' }, 'Il 2025-09-12 Alle'],
  ])('%j reads %j', (record, text) => {
    expect(whenText(record, 'Il ', ' Alle ')).toBe(text);
  });
});
