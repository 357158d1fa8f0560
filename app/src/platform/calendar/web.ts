import type { CalendarPort } from './port';

export type Download = (fileName: string, text: string, type: string) => void;

/** Offers a text as a file download through a temporary link. */
const downloadText: Download = (fileName, text, type) => {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
};

/** A browser has no calendar dialog: the event is offered as an .ics file that opens in one. */
export function createWebCalendar(
  log: (...parts: unknown[]) => void,
  download: Download = downloadText,
): CalendarPort {
  return {
    async createEventWithPrompt(entry) {
      try {
        // The file writer loads on first use, off the app's start (and may not arrive offline).
        const { buildIcs, icsFileName } = await import('./ics');
        download(icsFileName(entry.title), buildIcs(entry), 'text/calendar;charset=utf-8');
        return true;
      } catch (error) {
        log('[calendar] event file not offered', error);
        return false;
      }
    },
  };
}
