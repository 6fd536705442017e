import { addDays, dayTimes, placeDayOf, type PrayerKey, type PrayerPlace, type PrayerSettings } from './prayer_times';

// Reminders that follow a prayer ring once each day at that day's time plus an offset. Prayer
// times move daily and the platforms repeat only at a fixed time of day, so each such reminder is
// a row of one-shot notifications for the coming days, made again whenever the app comes back.

/** iOS keeps this many pending notifications of an app, and drops the rest unannounced. */
export const PENDING_LIMIT = 64;
/** Days ahead each reminder is planned for, when the limit leaves room. */
export const PLAN_DAYS = 14;
/** Room kept below the limit for the daily reminders and the test notification. */
export const RESERVED_PENDING = 4;
/** A reminder's n-th one-shot has the id `ONE_SHOT_BASE * reminderId + n`. */
export const ONE_SHOT_BASE = 100;

export type PrayerAnchor = {
  readonly reminderId: number;
  readonly prayer: PrayerKey;
  /** Minutes after the prayer's time. */
  readonly offsetMinutes: number;
};

export type PlannedReminder = { readonly id: number; readonly reminderId: number; readonly at: Date };

/** The ids a reminder's one-shots may have, whatever the plan of the day. */
export function oneShotIds(reminderId: number): number[] {
  return Array.from({ length: PLAN_DAYS }, (_, n) => ONE_SHOT_BASE * reminderId + n);
}

/** Days planned for each reminder when `count` of them follow a prayer, within the limit. */
export function daysPerReminder(count: number): number {
  if (count <= 0) return 0;
  return Math.min(PLAN_DAYS, Math.floor((PENDING_LIMIT - RESERVED_PENDING) / count));
}

/**
 * The one-shots of each anchored reminder: the next `daysPerReminder` firings after `now`, one per
 * calendar day of the place, each at the day's prayer time plus the reminder's offset.
 */
export function planPrayerReminders(
  place: PrayerPlace,
  settings: PrayerSettings,
  anchors: readonly PrayerAnchor[],
  now: Date,
): PlannedReminder[] {
  const days = daysPerReminder(anchors.length);
  const today = placeDayOf(place, now);
  const plan: PlannedReminder[] = [];
  const times = new Map<number, ReturnType<typeof dayTimes>>();
  const timesOf = (offset: number) => {
    let t = times.get(offset);
    if (!t) times.set(offset, (t = dayTimes(place, settings, addDays(today, offset))));
    return t;
  };
  for (const anchor of anchors) {
    let n = 0;
    for (let offset = 0; n < days && offset <= days; offset += 1) {
      const at = new Date(timesOf(offset)[anchor.prayer].getTime() + anchor.offsetMinutes * 60_000);
      if (at.getTime() <= now.getTime()) continue;
      plan.push({ id: ONE_SHOT_BASE * anchor.reminderId + n, reminderId: anchor.reminderId, at });
      n += 1;
    }
  }
  return plan;
}
