// Its own module: the home route's pre-loader needs it, and the start carries the route's code.

/** The calendar's reference date: the shown month and the day it highlights. */
export interface RefDate {
  year: number;
  month0: number;
  day: number;
}

export function refDateOf(d: Date): RefDate {
  return { year: d.getFullYear(), month0: d.getMonth(), day: d.getDate() };
}
