// The app's day runs from 04:00 to 04:00 local time: the night before 04:00 still belongs to the
// day before. Every daily reset and every reset stamp is judged by this one function, so the
// whole app agrees on which day a moment belongs to.

/** The local hour at which the app's day begins. */
export const DAY_START_HOUR = 4;

const DAY_MS = 86_400_000;

/** The day number (days since 1970-01-01 of the calendar) of the local date `y-m-d`. */
function dayNumber(year: number, month: number, day: number): number {
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
  utc.setUTCFullYear(year, month, day);
  return Math.round(utc.getTime() / DAY_MS);
}

/** The app day that `moment` belongs to, as a day number; a later day has a larger number. */
export function appDayOf(moment: Date): number {
  const date = dayNumber(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return moment.getHours() < DAY_START_HOUR ? date - 1 : date;
}

/** The first moment of the app day after the one `moment` belongs to: the next 04:00 local. */
export function startOfNextAppDay(moment: Date): Date {
  const civil = new Date((appDayOf(moment) + 1) * DAY_MS);
  const start = new Date(2000, 0, 1, DAY_START_HOUR, 0, 0, 0);
  start.setFullYear(civil.getUTCFullYear(), civil.getUTCMonth(), civil.getUTCDate());
  // 04:00 skipped by a clock change: the day then begins when the clock shows 05:00.
  start.setHours(DAY_START_HOUR, 0, 0, 0);
  return start;
}
