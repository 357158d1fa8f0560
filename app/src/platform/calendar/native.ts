import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { presentInTurn } from '../presenting';
import type { CalendarPort } from './port';

type PromptPlugin = Pick<CapacitorCalendarPlugin, 'createEventWithPrompt'>;

/**
 * The plugin, loaded on first use. A Capacitor plugin is a proxy that answers every property,
 * `then` too: a promise resolved with it would call a native `then` and never settle. So the
 * loader hands out a plain object that calls through.
 */
async function loadPlugin(): Promise<PromptPlugin> {
  const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
  return { createEventWithPrompt: (options) => CapacitorCalendar.createEventWithPrompt(options) };
}

/** The device calendar's own create-event dialog. */
export function createNativeCalendar(
  log: (...parts: unknown[]) => void,
  plugin: () => Promise<PromptPlugin> = loadPlugin,
): CalendarPort {
  return {
    async createEventWithPrompt(entry) {
      // No time limit: the dialog is the member's for as long as they need.
      try {
        const calendar = await plugin();
        // Its dialog is presented like an alert, so it waits for one that is up (presenting.ts).
        await presentInTurn(() =>
          calendar.createEventWithPrompt({
            title: entry.title,
            location: entry.location,
            description: entry.notes,
            startDate: entry.start.getTime(),
            endDate: entry.end.getTime(),
          }),
        );
        return true;
      } catch (error) {
        log('[calendar] dialog not shown', error);
        return false;
      }
    },
  };
}
