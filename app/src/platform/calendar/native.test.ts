import { describe, expect, it, vi } from 'vitest';

// Shaped like Capacitor's plugin proxy: every property is a method that calls native code,
// `then` included, which a phone answers with "not implemented".
const calls = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('@ebarooni/capacitor-calendar', () => ({
  CapacitorCalendar: new Proxy(
    {},
    {
      get: (_target, prop) => (options: unknown) => {
        calls.push([String(prop), options]);
        return prop === 'createEventWithPrompt'
          ? Promise.resolve({ id: null })
          : Promise.reject(new Error(`"CapacitorCalendar.${String(prop)}()" is not implemented on android`));
      },
    },
  ),
}));

const { createNativeCalendar } = await import('./native');

describe('phone calendar', () => {
  // A promise resolved with the proxy never settles: the time-out is the failure.
  it('loads the plugin without treating it as a promise, and hands it title, place, notes, start and end', {
    timeout: 2000,
  }, async () => {
    const start = new Date(2026, 11, 24, 19, 0);
    await createNativeCalendar(vi.fn()).createEventWithPrompt({
      title: 'Incontro',
      location: "Via dell'Indipendenza 2, Bologna",
      notes: 'Incontro di Benvenuto',
      start,
      end: start,
    });
    expect(calls).toEqual([
      [
        'createEventWithPrompt',
        {
          title: 'Incontro',
          location: "Via dell'Indipendenza 2, Bologna",
          description: 'Incontro di Benvenuto',
          startDate: start.getTime(),
          endDate: start.getTime(),
        },
      ],
    ]);
  });
});
