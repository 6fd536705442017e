import type { CategoryKey } from '../../../models/category';
import type { PrayerKey } from '../../../models/prayer_times';
import { NotificationTime } from '../../../models/notification_time';
import type { NotificationChannelSettings } from '../../../platform/notifications';
import { ar } from '../../../strings/ar';

// What the reminders are: their ids, texts and default times, the two channels, the test
// notification, and the keys of the stored tap. The one place each of these is written down.

/** Reminder times are wall-clock times of this zone, wherever the device is. */
export const SCHEDULING_ZONE = 'Asia/Riyadh';

export const REMINDER_CHANNEL: NotificationChannelSettings = Object.freeze({
  id: 'azkar_channel',
  name: ar.reminders.channelName,
  description: ar.reminders.channelDescription,
  importance: 'high',
});

export const TEST_CHANNEL: NotificationChannelSettings = Object.freeze({
  id: 'azkar_test_channel',
  name: ar.reminders.testChannelName,
  description: ar.reminders.testChannelDescription,
  importance: 'max',
});

export const TEST_NOTIFICATION = Object.freeze({
  id: 0,
  payload: 'test',
  title: ar.reminders.testTitle,
  bodyPrefix: ar.reminders.testBodyPrefix,
});

/** One daily reminder: its category, notification id, texts, and the hour it rings at by default. */
export type Reminder = {
  readonly key: CategoryKey;
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The default time is this hour on the hour. */
  readonly defaultHour: number;
  /** The prayer it may follow instead, and the minutes after it by default. */
  readonly prayer: PrayerKey;
  readonly defaultPrayerOffset: number;
};

/** The three reminders, in the order they are scheduled. */
export const REMINDERS: readonly Reminder[] = Object.freeze([
  {
    key: 'morning',
    id: 1,
    ...ar.reminders.notifications.morning,
    defaultHour: 8,
    prayer: 'fajr',
    defaultPrayerOffset: 15,
  },
  {
    key: 'evening',
    id: 2,
    ...ar.reminders.notifications.evening,
    defaultHour: 14,
    prayer: 'asr',
    defaultPrayerOffset: 15,
  },
  {
    key: 'sleep',
    id: 3,
    ...ar.reminders.notifications.sleep,
    defaultHour: 22,
    prayer: 'isha',
    defaultPrayerOffset: 60,
  },
]);

/** A reminder's default time, new each time: a time has no equality but its identity. */
export function defaultReminderTime(reminder: Reminder): NotificationTime {
  return new NotificationTime(reminder.defaultHour, 0);
}

/** Whether a reminder rings at its time of day ('clock', the default) or after its prayer ('prayer'). */
export const followsKey = (key: CategoryKey) => `${key}_reminder_follows`;
/** The minutes after the prayer a reminder that follows it rings. */
export const prayerOffsetKey = (key: CategoryKey) => `${key}_prayer_offset`;
export const MAX_PRAYER_OFFSET = 180;
/** The offsets offered, in minutes. */
export const PRAYER_OFFSETS: readonly number[] = [0, 5, 10, 15, 20, 30, 45, 60, 90, 120];

export const LAST_NOTIFICATION_TYPE_KEY = 'last_notification_type';
export const NOTIFICATION_TIMESTAMP_KEY = 'notification_timestamp';
/** A stored tap is acted on while it is younger than this. */
export const NOTIFICATION_RECORD_TTL_SECONDS = 300;

/** Set once the user has been told that the browser blocks notifications: it is told once, not at every start. */
export const BLOCKED_HINT_TOLD_KEY = 'notifications_blocked_hint_told';

export const SETTINGS_ERROR_SNACK = Object.freeze({
  title: ar.messages.errorTitle,
  message: ar.messages.settingsUnavailable,
  options: Object.freeze({
    position: 'bottom',
    duration: 5000,
    // 0xFFF44336 in a darker tone of its red, so that its white text reads at 4.5:1.
    backgroundColor: '#D32F2F',
    colorText: '#FFFFFF',
  } as const),
});

/**
 * Where the platform has no settings page to open (the browser), how to allow notifications by
 * hand: a note, not an error, since the user asked for nothing; so it gives way to any message
 * that answers the user.
 */
export const BLOCKED_HINT_SNACK = Object.freeze({
  title: ar.messages.notificationsBlockedTitle,
  message: ar.messages.notificationsBlockedWebHint,
  options: Object.freeze({ position: 'bottom', duration: 8000, givesWay: true } as const),
});
