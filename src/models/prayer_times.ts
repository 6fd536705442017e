import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { tzOffset } from '@date-fns/tz';

// The day's prayer times for a place, from the adhan package's calculation methods, Asr methods
// and high-latitude rules. Times are moments; a place's own zone decides which calendar day is
// "today" there and how a moment reads on its clock.

/** Where the times are for. `zone` is an IANA name; `country` an ISO code when known. */
export type PrayerPlace = {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly zone: string;
  readonly country: string | null;
};

export const METHOD_KEYS = [
  'UmmAlQura',
  'Egyptian',
  'MuslimWorldLeague',
  'NorthAmerica',
  'Karachi',
  'Dubai',
  'Kuwait',
  'Qatar',
  'Turkey',
  'Tehran',
  'Singapore',
  'MoonsightingCommittee',
] as const;
export type MethodKey = (typeof METHOD_KEYS)[number];

export const ASR_KEYS = ['standard', 'hanafi'] as const;
export type AsrKey = (typeof ASR_KEYS)[number];

/** 'auto': the package's recommended rule far from the equator, the method's own nearer to it. */
export const HIGH_LATITUDE_KEYS = ['auto', 'middleofthenight', 'seventhofthenight', 'twilightangle'] as const;
export type HighLatitudeKey = (typeof HIGH_LATITUDE_KEYS)[number];

export type PrayerSettings = {
  /** null: the method that follows the place. */
  readonly method: MethodKey | null;
  readonly asr: AsrKey;
  readonly highLatitude: HighLatitudeKey;
};

export const DEFAULT_PRAYER_SETTINGS: PrayerSettings = Object.freeze({
  method: null,
  asr: 'standard',
  highLatitude: 'auto',
});

/** Beyond this latitude twilight can last all night in summer, and a rule is needed. */
export const HIGH_LATITUDE = 48;

/** Each country's usual body, where it is not the Muslim World League. */
const METHOD_OF_COUNTRY: Readonly<Record<string, MethodKey>> = {
  SA: 'UmmAlQura',
  YE: 'UmmAlQura',
  EG: 'Egyptian',
  SD: 'Egyptian',
  LY: 'Egyptian',
  DZ: 'Egyptian',
  SY: 'Egyptian',
  LB: 'Egyptian',
  IQ: 'Egyptian',
  JO: 'Egyptian',
  AE: 'Dubai',
  OM: 'Dubai',
  BH: 'Dubai',
  KW: 'Kuwait',
  QA: 'Qatar',
  TR: 'Turkey',
  IR: 'Tehran',
  PK: 'Karachi',
  IN: 'Karachi',
  BD: 'Karachi',
  AF: 'Karachi',
  US: 'NorthAmerica',
  CA: 'NorthAmerica',
  SG: 'Singapore',
  MY: 'Singapore',
  ID: 'Singapore',
  GB: 'MoonsightingCommittee',
};

/** The method a place follows when the user has not chosen one. */
export function methodOfPlace(place: Pick<PrayerPlace, 'country'>): MethodKey {
  return (place.country && METHOD_OF_COUNTRY[place.country.toUpperCase()]) || 'MuslimWorldLeague';
}

export function effectiveMethod(place: PrayerPlace, settings: PrayerSettings): MethodKey {
  return settings.method ?? methodOfPlace(place);
}

export const PRAYER_KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerKey = (typeof PRAYER_KEYS)[number];
/** The five prayers: sunrise is a time of the day but no prayer. */
export const FIVE_PRAYERS: readonly PrayerKey[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

export type DayTimes = Readonly<Record<PrayerKey, Date>>;

/** A calendar day of a place: year, month (1-12), day. */
export type PlaceDay = { readonly year: number; readonly month: number; readonly day: number };

function parameters(place: PrayerPlace, settings: PrayerSettings) {
  const params = CalculationMethod[effectiveMethod(place, settings)]();
  params.madhab = settings.asr === 'hanafi' ? Madhab.Hanafi : Madhab.Shafi;
  if (settings.highLatitude === 'auto') {
    if (Math.abs(place.latitude) >= HIGH_LATITUDE)
      params.highLatitudeRule = HighLatitudeRule.recommended(new Coordinates(place.latitude, place.longitude));
  } else {
    params.highLatitudeRule = settings.highLatitude;
  }
  return params;
}

/** The calendar day a moment falls on at the place. */
export function placeDayOf(place: Pick<PrayerPlace, 'zone'>, instant: Date): PlaceDay {
  const local = onPlaceClock(place, instant);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

/**
 * The moment as a date whose UTC fields read the place's clock. Only the zone's offset is taken
 * from the zone data: the Date class itself may be another's (a page's fake clock).
 */
function onPlaceClock(place: Pick<PrayerPlace, 'zone'>, instant: Date): Date {
  return new Date(instant.getTime() + tzOffset(place.zone, instant) * 60_000);
}

/** The day `days` after `day`, by the calendar. */
export function addDays(day: PlaceDay, days: number): PlaceDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The six times of a calendar day of the place. */
export function dayTimes(place: PrayerPlace, settings: PrayerSettings, day: PlaceDay): DayTimes {
  // The package reads the day from the date's local year, month and day, whatever the device's zone.
  const date = new Date(day.year, day.month - 1, day.day, 12);
  const t = new PrayerTimes(new Coordinates(place.latitude, place.longitude), date, parameters(place, settings));
  return Object.freeze({
    fajr: t.fajr,
    sunrise: t.sunrise,
    dhuhr: t.dhuhr,
    asr: t.asr,
    maghrib: t.maghrib,
    isha: t.isha,
  });
}

export type NextPrayer = { readonly key: PrayerKey; readonly at: Date };

/** The first of the five prayers after `now` at the place: today's, else tomorrow's Fajr. */
export function nextPrayer(place: PrayerPlace, settings: PrayerSettings, now: Date): NextPrayer {
  const today = placeDayOf(place, now);
  for (const offset of [-1, 0, 1]) {
    const times = dayTimes(place, settings, addDays(today, offset));
    for (const key of FIVE_PRAYERS) if (times[key].getTime() > now.getTime()) return { key, at: times[key] };
  }
  const fajr = dayTimes(place, settings, addDays(today, 2)).fajr;
  return { key: 'fajr', at: fajr };
}

/** "05:07": a moment on the place's clock. */
export function clockText(place: Pick<PrayerPlace, 'zone'>, instant: Date): string {
  // Rounded to the minute, as published tables are.
  const local = onPlaceClock(place, new Date(Math.round(instant.getTime() / 60_000) * 60_000));
  return `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
}

/**
 * The last of the five prayers at or before `now` at the place: the prayer whose time `now`
 * falls in. Null where the times cannot be reckoned (a day without them near the poles).
 */
export function currentPrayer(place: PrayerPlace, settings: PrayerSettings, now: Date): NextPrayer | null {
  const today = placeDayOf(place, now);
  for (const offset of [0, -1, -2]) {
    const times = dayTimes(place, settings, addDays(today, offset));
    for (let i = FIVE_PRAYERS.length - 1; i >= 0; i -= 1) {
      const at = times[FIVE_PRAYERS[i]];
      if (!Number.isFinite(at.getTime())) return null;
      if (at.getTime() <= now.getTime()) return { key: FIVE_PRAYERS[i], at };
    }
  }
  return null;
}
