import zoneOfPoint from '@photostructure/tz-lookup';
import { Controller, Observable } from '../../../core';
import { logger } from '../../../platform/logger';
import { readNumber, readText } from '../../../platform/preference_readers';
import {
  ASR_KEYS,
  type AsrKey,
  dayTimes,
  DEFAULT_PRAYER_SETTINGS,
  effectiveMethod,
  HIGH_LATITUDE_KEYS,
  type HighLatitudeKey,
  METHOD_KEYS,
  type MethodKey,
  nextPrayer,
  type NextPrayer,
  type DayTimes,
  placeDayOf,
  type PrayerPlace,
  type PrayerSettings,
} from '../../../models/prayer_times';
import { clock } from '../../../platform/clock';
import type { LocationService } from '../../../platform/location';
import { locationService } from '../../../platform/location_factory';
import { prefs, type PreferencesStore } from '../../../platform/preferences_store';
import { loadZone } from '../../../platform/time_zones';
import { ar } from '../../../strings/ar';
import CITIES from '../../../../assets/data/prayer_cities.json';

// The place the prayer times are for and how they are reckoned: each stored under a key of its
// own and read on its own, so that one bad value costs that value alone.

export type City = {
  readonly id: string;
  readonly name: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly zone: string;
};

export const PRAYER_CITIES: readonly City[] = CITIES as City[];

export const PRAYER_KEYS_STORED = Object.freeze({
  name: 'prayer_place_name',
  latitude: 'prayer_latitude',
  longitude: 'prayer_longitude',
  zone: 'prayer_zone',
  country: 'prayer_country',
  method: 'prayer_method',
  asr: 'prayer_asr_method',
  highLatitude: 'prayer_high_latitude_rule',
});

export type LocatingState = 'idle' | 'busy' | 'refused' | 'failed';

function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

function zoneOrNull(name: string | null): string | null {
  if (name === null) return null;
  try {
    loadZone(name);
    return name;
  } catch (error) {
    logger.quietFailure('read "prayer_zone"', error);
    return null;
  }
}

/**
 * The zone whose clock a point keeps, from the borders the lookup package carries (offline): a
 * place's times read on its own clock, wherever the device is. The device's zone where the lookup
 * names a zone this platform does not know.
 */
export function zoneAt(latitude: number, longitude: number): string {
  try {
    const name = zoneOfPoint(latitude, longitude);
    loadZone(name);
    return name;
  } catch (error) {
    logger.quietFailure('prayer.zoneAt', error);
    return deviceZone();
  }
}

function oneOf<T extends string>(list: readonly T[], value: string | null): T | null {
  return value !== null && (list as readonly string[]).includes(value) ? (value as T) : null;
}

/** The bundled city nearest to a point: its country decides the usual method of coordinates. */
export function nearestCity(latitude: number, longitude: number): City {
  const rad = Math.PI / 180;
  const distance = (c: City) => {
    const dLat = (c.latitude - latitude) * rad;
    const dLng = (c.longitude - longitude) * rad;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(latitude * rad) * Math.cos(c.latitude * rad) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.asin(Math.min(1, Math.sqrt(a)));
  };
  return PRAYER_CITIES.reduce((best, c) => (distance(c) < distance(best) ? c : best));
}

/** The country a point lies in, as far as the bundled cities tell: within about 300 km of one. */
function countryNear(latitude: number, longitude: number): string | null {
  const city = nearestCity(latitude, longitude);
  const km = Math.hypot(city.latitude - latitude, (city.longitude - longitude) * Math.cos((latitude * Math.PI) / 180));
  return km * 111 <= 300 ? city.country : null;
}

export type PrayerControllerOptions = {
  store?: PreferencesStore;
  location?: LocationService;
};

export class PrayerController extends Controller {
  readonly place = new Observable<PrayerPlace | null>(null);
  readonly settings = new Observable<PrayerSettings>(DEFAULT_PRAYER_SETTINGS);
  /** Moves on each minute while a screen shows the times, so that "next" stays true. */
  readonly minute = new Observable<number>(0);
  readonly locating = new Observable<LocatingState>('idle');
  /** Runs after every change of place or method: the reminders that follow the prayers rebuild. */
  readonly changes = new Observable<number>(0);
  private stopTicking: (() => void) | null = null;

  constructor(private readonly options: PrayerControllerOptions = {}) {
    super();
  }

  private get store(): PreferencesStore {
    return this.options.store ?? prefs;
  }

  override onInit(): void {
    this.load();
  }

  override onClose(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  /** Reads the stored place and settings, each key on its own. */
  load(): void {
    const k = PRAYER_KEYS_STORED;
    const latitude = readNumber(this.store, k.latitude, -90, 90);
    const longitude = readNumber(this.store, k.longitude, -180, 180);
    const name = readText(this.store, k.name);
    const country = readText(this.store, k.country);
    this.place.value =
      latitude === null || longitude === null
        ? null
        : Object.freeze({
            name: name && name.trim() ? name : ar.prayer.customPlace,
            latitude,
            longitude,
            zone: zoneOrNull(readText(this.store, k.zone)) ?? zoneAt(latitude, longitude),
            country: country && /^[A-Z]{2}$/.test(country) ? country : null,
          });
    this.settings.value = Object.freeze({
      method: oneOf(METHOD_KEYS, readText(this.store, k.method)),
      asr: oneOf(ASR_KEYS, readText(this.store, k.asr)) ?? DEFAULT_PRAYER_SETTINGS.asr,
      highLatitude:
        oneOf(HIGH_LATITUDE_KEYS, readText(this.store, k.highLatitude)) ?? DEFAULT_PRAYER_SETTINGS.highLatitude,
    });
  }

  /** Starts the minute's tick; the answer stops it. */
  tick(): () => void {
    let stop = () => {};
    const arm = () => {
      const now = clock.now();
      stop = clock.setTimer(60_000 - (now.getTime() % 60_000) + 50, () => {
        this.minute.value = this.minute.peek() + 1;
        arm();
      });
    };
    arm();
    return () => stop();
  }

  async chooseCity(id: string): Promise<void> {
    const city = PRAYER_CITIES.find((c) => c.id === id);
    if (!city) return;
    await this.setPlace({ ...city });
  }

  /** Coordinates typed in; false when they are not a point on the earth. */
  async setCoordinates(latitude: number, longitude: number): Promise<boolean> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
    await this.setPlace({
      name: ar.prayer.customPlace,
      latitude,
      longitude,
      zone: zoneAt(latitude, longitude),
      country: countryNear(latitude, longitude),
    });
    return true;
  }

  /** The device's position, asked for now because the user chose it. */
  async useDeviceLocation(): Promise<void> {
    if (this.locating.peek() === 'busy') return;
    this.locating.value = 'busy';
    const answer = await (this.options.location ?? locationService()).currentPosition();
    if (typeof answer === 'string') {
      this.locating.value = answer;
      return;
    }
    this.locating.value = 'idle';
    await this.setPlace({
      name: ar.prayer.devicePlace,
      latitude: answer.latitude,
      longitude: answer.longitude,
      zone: zoneAt(answer.latitude, answer.longitude),
      country: countryNear(answer.latitude, answer.longitude),
    });
  }

  private async setPlace(place: PrayerPlace): Promise<void> {
    const k = PRAYER_KEYS_STORED;
    this.place.value = Object.freeze({ ...place });
    try {
      await this.store.setDouble(k.latitude, place.latitude);
      await this.store.setDouble(k.longitude, place.longitude);
      await this.store.setString(k.name, place.name);
      await this.store.setString(k.zone, place.zone);
      if (place.country) await this.store.setString(k.country, place.country);
      else await this.store.remove(k.country);
    } catch (error) {
      logger.quietFailure('prayer.setPlace', error);
    }
    this.changed();
  }

  /** null: the method the place follows. */
  async setMethod(method: MethodKey | null): Promise<void> {
    this.settings.value = Object.freeze({ ...this.settings.peek(), method });
    if (method === null) await this.store.remove(PRAYER_KEYS_STORED.method);
    else await this.store.setString(PRAYER_KEYS_STORED.method, method);
    this.changed();
  }

  async setAsr(asr: AsrKey): Promise<void> {
    this.settings.value = Object.freeze({ ...this.settings.peek(), asr });
    await this.store.setString(PRAYER_KEYS_STORED.asr, asr);
    this.changed();
  }

  async setHighLatitude(highLatitude: HighLatitudeKey): Promise<void> {
    this.settings.value = Object.freeze({ ...this.settings.peek(), highLatitude });
    await this.store.setString(PRAYER_KEYS_STORED.highLatitude, highLatitude);
    this.changed();
  }

  private changed(): void {
    this.changes.value = this.changes.peek() + 1;
  }

  /** The method in force for the place set, or null without one. */
  methodInForce(): MethodKey | null {
    const place = this.place.peek();
    return place ? effectiveMethod(place, this.settings.peek()) : null;
  }

  /** Today's six times at the place, on its calendar; null without a place. */
  today(now: Date = clock.now()): DayTimes | null {
    const place = this.place.peek();
    return place ? dayTimes(place, this.settings.peek(), placeDayOf(place, now)) : null;
  }

  next(now: Date = clock.now()): NextPrayer | null {
    const place = this.place.peek();
    return place ? nextPrayer(place, this.settings.peek(), now) : null;
  }
}
