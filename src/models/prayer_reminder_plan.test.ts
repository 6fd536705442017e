import {
  daysPerReminder,
  oneShotIds,
  PENDING_LIMIT,
  planPrayerReminders,
  RESERVED_PENDING,
  type PrayerAnchor,
} from './prayer_reminder_plan';
import { clockText, dayTimes, DEFAULT_PRAYER_SETTINGS, placeDayOf, type PrayerPlace } from './prayer_times';

const LONDON: PrayerPlace = { name: 'لندن', latitude: 51.5, longitude: -0.1167, zone: 'Europe/London', country: 'GB' };
const ANCHORS: PrayerAnchor[] = [
  { reminderId: 1, prayer: 'fajr', offsetMinutes: 15 },
  { reminderId: 2, prayer: 'asr', offsetMinutes: 0 },
  { reminderId: 3, prayer: 'isha', offsetMinutes: 30 },
];
const ymd = (place: PrayerPlace, at: Date) => {
  const d = placeDayOf(place, at);
  return `${d.year}-${d.month}-${d.day}`;
};

describe('over the clocks going forward in London (30 March 2025)', () => {
  // Evening of 24 March: the plan runs past the change.
  const now = new Date('2025-03-24T20:00:00Z');
  const plan = planPrayerReminders(LONDON, DEFAULT_PRAYER_SETTINGS, ANCHORS, now);

  test('each reminder rings once a day for two weeks, within the pending limit, never twice', () => {
    expect(plan).toHaveLength(42);
    expect(plan.length + RESERVED_PENDING).toBeLessThanOrEqual(PENDING_LIMIT);
    expect(new Set(plan.map((p) => p.id)).size).toBe(plan.length);
    for (const { reminderId } of ANCHORS) {
      const days = plan.filter((p) => p.reminderId === reminderId).map((p) => ymd(LONDON, p.at));
      expect(new Set(days).size).toBe(14);
      expect(plan.filter((p) => p.reminderId === reminderId).map((p) => p.id)).toEqual(oneShotIds(reminderId));
    }
    expect(plan.every((p) => p.at.getTime() > now.getTime())).toBe(true);
  });

  test('each one-shot is its day’s prayer plus the offset on London’s clock, summer time or not', () => {
    const fajrs = plan.filter((p) => p.reminderId === 1);
    for (const p of fajrs) {
      const fajr = dayTimes(LONDON, DEFAULT_PRAYER_SETTINGS, placeDayOf(LONDON, p.at)).fajr;
      expect(p.at.getTime() - fajr.getTime()).toBe(15 * 60_000);
    }
    // Across the change the wall-clock time jumps by about an hour, the moment does not.
    const before = fajrs.find((p) => ymd(LONDON, p.at) === '2025-3-29')!;
    const after = fajrs.find((p) => ymd(LONDON, p.at) === '2025-3-30')!;
    const wall = (d: Date) => Number(clockText(LONDON, d).slice(0, 2)) * 60 + Number(clockText(LONDON, d).slice(3));
    expect(wall(after.at) - wall(before.at)).toBeGreaterThan(45);
    expect(Math.abs(after.at.getTime() - before.at.getTime() - 24 * 3600_000)).toBeLessThan(15 * 60_000);
  });
});

test('a time already past today starts the row tomorrow', () => {
  const noon = new Date('2025-03-24T12:00:00Z');
  const plan = planPrayerReminders(LONDON, DEFAULT_PRAYER_SETTINGS, [ANCHORS[0]], noon);
  expect(ymd(LONDON, plan[0].at)).toBe('2025-3-25');
  expect(plan).toHaveLength(14);
});

test.each([
  [1, 14],
  [3, 14],
  [5, 12],
])('%i reminders get %i days each, within the limit', (count, days) => {
  expect(daysPerReminder(count)).toBe(days);
  expect(count * days + RESERVED_PENDING).toBeLessThanOrEqual(PENDING_LIMIT);
});
