/*
 * Checks, on a clock moved by hand, that an early answer is given out once and only while it fits.
 */
import { describe, expect, it, vi } from 'vitest';
import { AHEAD_FRESH_MS, createAskedAhead } from './askedAhead';

describe('an answer asked for ahead', () => {
  it('goes only to the same question, once, while fresh', async () => {
    let clock = 0;
    const ask = vi.fn(async (month: string) => `events of ${month}`);
    const ahead = createAskedAhead(ask, () => clock);
    void ahead.ask('2026-12');
    expect(await ahead.take('2026-12')).toBe('events of 2026-12');
    expect(ahead.take('2026-12')).toBeNull();
    // The month changed between the move and the build: that build asks for its own.
    void ahead.ask('2026-12');
    // Asking for another month also discards the pending answer, which is why the right month gets
    // null on the next line.
    expect(ahead.take('2027-01')).toBeNull();
    expect(ahead.take('2026-12')).toBeNull();
    void ahead.ask('2026-12');
    // Exactly the limit, which already counts as stale.
    clock += AHEAD_FRESH_MS;
    expect(ahead.take('2026-12')).toBeNull();
    expect(ask).toHaveBeenCalledTimes(3);
  });
});
