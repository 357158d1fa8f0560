/** What the app hands to the device calendar's create-event dialog. */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  /** Local instants. */
  start: Date;
  end: Date;
}

export interface CalendarPort {
  /** Opens the interactive create-event dialog; the member saves or cancels there. */
  createEventWithPrompt(entry: CalendarEntry): Promise<void>;
}
