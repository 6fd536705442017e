import { createHijriCalendar, westernDigits, type FormatMaker } from './hijri_calendar';

// Hijri dates through Intl, and what happens where the platform has none.

const real: FormatMaker = (options) => new Intl.DateTimeFormat('ar-u-ca-islamic-umalqura-nu-latn', options);

test('known dates come out in the Umm al-Qura calendar, in Arabic with the app’s digits', () => {
  const hijri = createHijriCalendar(real);
  expect(hijri.supported).toBe(true);
  expect(hijri.dayOf(new Date(2024, 2, 11, 12))).toBe(1);
  expect(hijri.dateOf(new Date(2024, 2, 11, 12))).toBe('1 رمضان 1445 هـ');
  expect(hijri.monthOf(new Date(2025, 2, 1, 12))).toBe('رمضان 1446 هـ');
  // Ramadan 1446 had 29 days: 30 March is 1 Shawwal.
  expect(hijri.dayOf(new Date(2025, 2, 29, 12))).toBe(29);
  expect(hijri.dateOf(new Date(2025, 2, 30, 12))).toBe('1 شوال 1446 هـ');
});

test.each([
  [
    'no Intl at all',
    (() => {
      throw new ReferenceError('Intl is not defined');
    }) as FormatMaker,
  ],
  // An engine that ignores the calendar gives the Gregorian date back.
  [
    'a calendar that falls back to the Gregorian one',
    ((options) => new Intl.DateTimeFormat('ar-u-ca-gregory-nu-latn', options)) as FormatMaker,
  ],
  [
    'a formatter that fails when used',
    (() => ({
      format: () => {
        throw new RangeError('no calendar');
      },
    })) as FormatMaker,
  ],
])('%s: no Hijri dates, and nothing fails', (_case, make) => {
  const hijri = createHijriCalendar(make);
  expect(hijri.supported).toBe(false);
  expect([hijri.dayOf(new Date()), hijri.monthOf(new Date()), hijri.dateOf(new Date())]).toEqual([null, null, null]);
});

test('an engine that writes Arabic-Indic digits, as iOS may, still reads', () => {
  const indic: FormatMaker = (options) => new Intl.DateTimeFormat('ar-u-ca-islamic-umalqura-nu-arab', options);
  const hijri = createHijriCalendar(indic);
  expect(hijri.supported).toBe(true);
  expect(hijri.dateOf(new Date(2024, 2, 11, 12))).toBe('1 رمضان 1445 هـ');
  expect(westernDigits('١٤٤٥ ۱۲')).toBe('1445 12');
});
