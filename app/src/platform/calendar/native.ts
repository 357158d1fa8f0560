import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import type { CalendarPort } from './port';

type PromptPlugin = Pick<CapacitorCalendarPlugin, 'createEventWithPrompt'>;

/** The device calendar's own create-event dialog; the plugin loads on first use. */
export function createNativeCalendar(
  plugin: () => Promise<PromptPlugin> = async () =>
    (await import('@ebarooni/capacitor-calendar')).CapacitorCalendar,
): CalendarPort {
  return {
    async createEventWithPrompt(entry) {
      const calendar = await plugin();
      await calendar.createEventWithPrompt({
        title: entry.title,
        location: entry.location,
        description: entry.notes,
        startDate: entry.start.getTime(),
        endDate: entry.end.getTime(),
      });
    },
  };
}

export const nativeCalendar = createNativeCalendar();
