/** A wall-clock date and time as the event's record holds it: month 1-12, no zone. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** What the app hands to the device calendar's create-event dialog. */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  /** Local instants. */
  start: Date;
  end: Date;
  /**
   * The start as the record writes it. An hour that does not exist in the device's zone (the
   * spring change) has no instant of its own: a floating time written from this keeps it.
   */
  startClock?: WallClock;
}

export interface CalendarPort {
  /**
   * Opens the interactive create-event dialog; the member saves or cancels there. True once the
   * dialog has been shown and closed, false when it could not be shown; never rejects.
   */
  createEventWithPrompt(entry: CalendarEntry): Promise<boolean>;
}
