// The home screen's own texts (not in the catalogue), in one place.

/** Weekday abbreviations, Sunday first, as the week is numbered. */
export const DIES_ABR = ['do', 'lu', 'ma', 'me', 'gi', 've', 'sa'] as const;

export const HOME_TEXTS = {
  /** The month's name follows. */
  monthTitle: 'Eventi di ',
  calendar: 'Calendario',
  prevMonth: 'Mese precedente',
  nextMonth: 'Mese successivo',
} as const;
