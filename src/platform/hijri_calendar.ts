import { logger } from './logger';

// Hijri (Umm al-Qura) dates, where the platform's Intl can give them. Browsers and Android's Intl
// compute them; an engine without that calendar silently falls back to the Gregorian one, so each
// platform is tried once on a date whose Hijri form is known. Only `format` is used: iOS's Intl
// has no `formatToParts`, and the numbering option is not honoured everywhere, so the digits are
// read back in either form.

export interface HijriCalendar {
  /** Whether this platform gives Hijri dates at all. */
  readonly supported: boolean;
  /** The day of the Hijri month of a local date; null without support. */
  dayOf(date: Date): number | null;
  /** "رمضان 1446 هـ"; null without support. */
  monthOf(date: Date): string | null;
  /** "1 رمضان 1446 هـ"; null without support. */
  dateOf(date: Date): string | null;
}

type Format = { format(date: Date): string };
type Options = { day?: 'numeric'; month?: 'numeric' | 'long'; year?: 'numeric' };
/** Makes a formatter of the Umm al-Qura calendar in Arabic; throws where there is none. */
export type FormatMaker = (options: Options) => Format;

const LOCALE = 'ar-u-ca-islamic-umalqura-nu-latn';

const intlMaker: FormatMaker = (options) => new Intl.DateTimeFormat(LOCALE, options);

/** Arabic-Indic and Persian digits as the digits the app writes. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

function numbersIn(text: string): number[] {
  return (westernDigits(text).match(/\d+/g) ?? []).map(Number);
}

/** 11 March 2024 is 1 Ramadan 1445 in the Umm al-Qura calendar. */
const KNOWN = { date: () => new Date(2024, 2, 11, 12), hijri: [1, 9, 1445] };

export function createHijriCalendar(make: FormatMaker): HijriCalendar {
  let formats: { day: Format; month: Format; date: Format } | null = null;
  try {
    const numeric = make({ day: 'numeric', month: 'numeric', year: 'numeric' });
    const found = numbersIn(numeric.format(KNOWN.date())).sort((a, b) => a - b);
    if (JSON.stringify(found) === JSON.stringify(KNOWN.hijri)) {
      formats = {
        day: make({ day: 'numeric' }),
        month: make({ month: 'long', year: 'numeric' }),
        date: make({ day: 'numeric', month: 'long', year: 'numeric' }),
      };
    }
  } catch (error) {
    // No Intl, or none with this calendar: the dates are shown without their Hijri form.
    logger.quietFailure('hijri_calendar.formats', error);
  }
  const read = (format: keyof NonNullable<typeof formats>, date: Date): string | null => {
    if (!formats) return null;
    try {
      return westernDigits(formats[format].format(date));
    } catch (error) {
      logger.quietFailure('hijri_calendar.format', error);
      return null;
    }
  };
  return {
    supported: formats !== null,
    dayOf: (date) => {
      const [day] = numbersIn(read('day', date) ?? '');
      return day ?? null;
    },
    monthOf: (date) => read('month', date),
    dateOf: (date) => read('date', date),
  };
}

let made: HijriCalendar | null = null;

/** The platform's calendar, tried on first use. */
export function hijriCalendar(): HijriCalendar {
  made ??= createHijriCalendar(intlMaker);
  return made;
}

/** Puts another calendar in place; null goes back to the platform's. For tests. */
export function setHijriCalendar(next: HijriCalendar | null): void {
  made = next;
}
