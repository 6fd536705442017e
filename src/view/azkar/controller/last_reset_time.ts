// The text form of the moment a category was last reset: local date and time without a zone,
// "2025-03-01 04:05:06.789", with three more digits of microseconds only when there are any.
// This app's clock has millisecond precision, so it never writes them; it reads both forms.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`"${text}" is not a local date and time`);
    this.name = 'DateTimeFormatError';
  }
}

// The written form, also with "T" between date and time and with 0 to 6 digits of fraction, so a
// value written by an older or hand-made store still reads.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Reads a local date and time back; throws DateTimeFormatError for any other text. */
export function parseLocalDateTime(text: string): Date {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) throw new DateTimeFormatError(text);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const fraction = (match[7] ?? '').padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    throw new DateTimeFormatError(text);
  }
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  if (date.getDate() !== day) throw new DateTimeFormatError(text); // 31 April and the like
  // A wall-clock time skipped by a daylight-saving change comes out an hour later; the calendar
  // date, which is all the daily reset looks at, is the same.
  date.setHours(hour, minute, second, millisecond);
  return date;
}

/** Same local calendar date; the time of day does not count. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
