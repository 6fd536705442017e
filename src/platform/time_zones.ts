import { TZDate, tzOffset } from '@date-fns/tz';
import { getCalendars } from 'expo-localization';
import { clock } from './clock';
import { logger } from './logger';

// Time zones from the platform's IANA data, so reminders keep one named zone's wall-clock times.
// @date-fns/tz reads offsets from Intl's "longOffset" names through format() (Hermes on iOS lacks
// formatToParts); for an engine without them, a few long-stable zones are known here by offset.

export type TimeZone = {
  readonly name: string;
  /** What the date arithmetic is handed: the zone's name, or its fixed offset ("+03:00"). */
  readonly rules: string;
};

export class UnknownTimeZoneError extends Error {
  constructor(name: string, cause?: unknown) {
    super(`unknown time zone "${name}"`);
    this.name = 'UnknownTimeZoneError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** Zones with one offset all year and for good, for engines that cannot read a zone's offset. */
const FIXED_OFFSET_ZONES: Readonly<Record<string, string>> = {
  // Saudi Arabia: UTC+03:00 since 1947, never with daylight saving.
  'Asia/Riyadh': '+03:00',
  UTC: '+00:00',
  'Etc/UTC': '+00:00',
};

const offsetKnown = (rules: string) => Number.isFinite(tzOffset(rules, new Date(0)));

/**
 * Looks a zone up in the platform's database, or else among the fixed-offset zones; throws when
 * neither knows it.
 */
export function loadZone(name: string): TimeZone {
  let cause: unknown;
  try {
    // Intl throws a RangeError for a zone it does not have.
    new Intl.DateTimeFormat('en-US', { timeZone: name }).format(0);
    if (offsetKnown(name)) return Object.freeze({ name, rules: name });
  } catch (error) {
    cause = error;
  }
  const fixed = Object.prototype.hasOwnProperty.call(FIXED_OFFSET_ZONES, name) ? FIXED_OFFSET_ZONES[name] : undefined;
  if (fixed !== undefined && offsetKnown(fixed)) return Object.freeze({ name, rules: fixed });
  throw new UnknownTimeZoneError(name, cause);
}

// The zone the reminders are scheduled in: one for the whole process, set at start-up.
let scheduling: TimeZone | null = null;

export function setSchedulingZone(zone: TimeZone | null): void {
  scheduling = zone;
}

/** The scheduling zone; throws while start-up has not set it. */
export function schedulingZone(): TimeZone {
  if (!scheduling) throw new Error('the scheduling time zone is not set');
  return scheduling;
}

/** The current moment, read as date and time of `zone`. */
export function nowInZone(zone: TimeZone, now: Date = clock.now()): TZDate {
  return new TZDate(now.getTime(), zone.rules);
}

/**
 * The next moment at hour:minute:00 in `zone`: today's, unless it is already past (by as little
 * as a second), then the one a day later.
 */
export function nextInstanceOfTime(zone: TimeZone, hour: number, minute: number, now: Date = clock.now()): TZDate {
  const current = nowInZone(zone, now);
  const today = new TZDate(
    current.getFullYear(),
    current.getMonth(),
    current.getDate(),
    hour,
    minute,
    0,
    0,
    zone.rules,
  );
  if (today.getTime() < current.getTime()) return new TZDate(today.getTime() + 86_400_000, zone.rules);
  return today;
}

// The device's own zone is read from the system each time, never from the engine: Hermes keeps
// the zone it found at start-up, so after a change of zone while the app was in the background
// `Date`'s local fields and `getTimezoneOffset()` keep the old one until a cold start. The system
// (expo-localization; the browser's Intl on the web) answers the zone in force.

/** The name of the device's zone now; null when the system does not say. */
function systemZoneName(): string | null {
  try {
    const name = getCalendars()[0]?.timeZone;
    if (name) return name;
  } catch (error) {
    logger.quietFailure('time_zones.systemZoneName', error);
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch (error) {
    // a runtime without Intl zones: the engine's own offset is all there is
    logger.quietFailure('time_zones.systemZoneName', error);
    return null;
  }
}

let zoneReader: () => string | null = systemZoneName;

/** Puts another reader of the device's zone name in place (tests); null goes back to the system's. */
export function setDeviceZoneReader(reader: (() => string | null) | null): void {
  zoneReader = reader ?? systemZoneName;
}

/** The device's zone now, as the system holds it; null when it does not say or the zone is unknown. */
export function deviceZone(): TimeZone | null {
  const name = zoneReader();
  if (!name) return null;
  try {
    return loadZone(name);
  } catch (error) {
    logger.quietFailure('time_zones.deviceZone', error);
    return null;
  }
}

/** A moment read in the device's zone now, or by the engine's local fields where none is known. */
function onDevice(instant: Date): Date {
  const zone = deviceZone();
  return zone ? new TZDate(instant.getTime(), zone.rules) : new Date(instant.getTime());
}

/** The device-local time of day of a moment: what the platform's daily repeat is set by. */
export function deviceTimeOfDay(instant: Date): { hour: number; minute: number } {
  const local = onDevice(instant);
  return { hour: local.getHours(), minute: local.getMinutes() };
}

/** "2025-03-01 07:45:09.120": a moment in the device's own zone. */
export function deviceLocalText(instant: Date): string {
  const d = onDevice(instant);
  const p = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * The device's zone and its offset now. When it differs from the one a schedule was built with
 * (the user travelled, or daylight saving began or ended), the device-local times of the daily
 * repeats no longer match the reminders' times and the schedule must be built again.
 */
export function deviceZoneSignature(now: Date = clock.now()): string {
  const zone = deviceZone();
  if (zone) return `${zone.name}|${tzOffset(zone.rules, now)}`;
  return `|${-now.getTimezoneOffset()}`;
}
