import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';
import type {
  NotificationChannelSettings,
  DeviceTimeOfDay,
  ExactTiming,
  NotificationContent,
  NotificationService,
  NotificationTap,
  ScheduledNotification,
  TapHandler,
  ZonedTimeOfDay,
} from './notifications';
import { deviceTimeOfDay, loadZone, nextInstanceOfTime } from './time_zones';

// The phone's notifications, over expo-notifications. Android keeps the daily repeats across process
// death and reboots, exact where the system grants exact alarms (see the README), else inexact. Its
// repeat follows the device's clock, so a change of zone or daylight saving is set right at the next
// opening; iOS's repeat carries the reminders' own zone.

// The small icon comes from the notification plugin's "icon" in app.json (the drawable
// "notification_icon"); the accent colour is the app's teal.
const ACCENT = '#009688';

/** What the phone's notifications use of expo-notifications; a test hands in its own. */
export type ExpoNotificationsApi = Pick<
  typeof ExpoNotifications,
  | 'AndroidImportance'
  | 'AndroidNotificationPriority'
  | 'AndroidAudioUsage'
  | 'SchedulableTriggerInputTypes'
  | 'DEFAULT_ACTION_IDENTIFIER'
  | 'getNotificationChannelAsync'
  | 'setNotificationChannelAsync'
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponseAsync'
  | 'clearLastNotificationResponseAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'dismissNotificationAsync'
  | 'cancelAllScheduledNotificationsAsync'
  | 'dismissAllNotificationsAsync'
  | 'getAllScheduledNotificationsAsync'
>;

/** expo-notifications itself, loaded only when the phone's service is made. */
export function expoNotifications(): ExpoNotificationsApi {
  return require('expo-notifications') as typeof ExpoNotifications;
}

function payloadOf(request: ExpoNotifications.NotificationRequest): string | null {
  const payload = (request.content.data as Record<string, unknown> | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}

function toTap(response: ExpoNotifications.NotificationResponse): NotificationTap {
  const { request, date } = response.notification;
  // A daily reminder keeps its identifier from one day to the next: the delivery time tells the
  // taps apart. Both platforms give it in ms (iOS with a fraction of one, from a time in seconds
  // that it multiplies), the same on the listener's road and the launch's: a whole ms reads the same.
  return { identifier: `${request.identifier}@${Math.round(date)}`, payload: payloadOf(request) };
}

function channelOf(trigger: unknown): string | undefined {
  const channelId = (trigger as { channelId?: unknown } | null)?.channelId;
  return typeof channelId === 'string' ? channelId : undefined;
}

const isClock = (value: unknown, below: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < below;

/**
 * The time of day of a daily repeat as the platform reports it back: Android's `daily` trigger, or
 * iOS's repeating `calendar` trigger on hour and minute. Anything else is not a daily reminder.
 */
export function dailyTimeOf(trigger: unknown): DeviceTimeOfDay | null {
  const t = trigger as {
    type?: unknown;
    hour?: unknown;
    minute?: unknown;
    repeats?: unknown;
    dateComponents?: Record<string, unknown> | null;
  } | null;
  if (!t || typeof t !== 'object') return null;
  let hour: unknown;
  let minute: unknown;
  if (t.type === 'daily') {
    ({ hour, minute } = t);
  } else if (t.type === 'calendar' && t.repeats === true && t.dateComponents) {
    const { year, month, day, weekday } = t.dateComponents;
    if ([year, month, day, weekday].some((part) => part !== undefined && part !== null)) return null;
    ({ hour, minute } = t.dateComponents);
  } else {
    return null;
  }
  return isClock(hour, 24) && isClock(minute, 60) ? { hour, minute } : null;
}

/**
 * The device-local time of day a daily repeat fires at: a calendar trigger that carries a zone
 * fires at that zone's wall-clock time, which is read on the device's clock now.
 */
function deviceTimeOfTrigger(trigger: unknown): DeviceTimeOfDay | null {
  const at = dailyTimeOf(trigger);
  const zone = (trigger as { dateComponents?: { timeZone?: unknown } | null } | null)?.dateComponents?.timeZone;
  if (!at || typeof zone !== 'string' || zone === '') return at;
  try {
    return deviceTimeOfDay(nextInstanceOfTime(loadZone(zone), at.hour, at.minute));
  } catch {
    // a zone the platform's data lacks: not one of ours
    return null;
  }
}

/**
 * The phone's notification service over `expo` (expo-notifications unless a test hands in another)
 * on the platform `os`.
 */
export function createNotificationService(
  expo: ExpoNotificationsApi = expoNotifications(),
  os: typeof Platform.OS = Platform.OS,
): NotificationService {
  const importance = {
    high: expo.AndroidImportance.HIGH,
    max: expo.AndroidImportance.MAX,
  } as const;

  const toExpoContent = (content: NotificationContent): ExpoNotifications.NotificationContentInput => ({
    title: content.title,
    body: content.body,
    data: { payload: content.payload },
    sound: 'default',
    color: ACCENT,
    priority: expo.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
  });

  let tapSubscription: { remove(): void } | null = null;
  // The first firing asked for each reminder; the daily trigger itself only knows the time of day.
  const firsts = new Map<number, Date>();

  return {
    async createChannel(channel: NotificationChannelSettings) {
      if (await expo.getNotificationChannelAsync(channel.id)) return;
      await expo.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        // No "sound": without it the channel rings with the system's default notification sound.
        // A "sound" text is taken for a file of the app's raw resources, and "default" is none,
        // so it only logs an error on the way to the same default.
        enableVibrate: true,
        enableLights: true,
        showBadge: true,
        audioAttributes: { usage: expo.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async initialize(onTap: TapHandler) {
      // A notification that arrives while the app is open is shown (the test notification is
      // raised exactly then); the library's own handler, until this one is set, would badge the icon.
      expo.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      tapSubscription?.remove();
      tapSubscription = expo.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== expo.DEFAULT_ACTION_IDENTIFIER) return;
        onTap(toTap(response));
      });
    },

    async getLaunchResponse() {
      const response = await expo.getLastNotificationResponseAsync();
      return response ? toTap(response) : null;
    },

    clearLaunchResponse: () => expo.clearLastNotificationResponseAsync(),

    async show(id: number, content: NotificationContent) {
      await expo.scheduleNotificationAsync({
        identifier: String(id),
        content: toExpoContent(content),
        trigger: { channelId: content.channelId },
      });
    },

    async scheduleDaily(
      id: number,
      content: NotificationContent,
      at: DeviceTimeOfDay,
      first: Date,
      zoned?: ZonedTimeOfDay,
    ) {
      // iOS repeats a calendar trigger at the wall-clock time of the zone it carries, whatever the
      // device's zone: the reminder needs no device-local time, nor a rebuild after a zone change.
      // Android's daily repeat runs on the device's clock, at `at`.
      const trigger: ExpoNotifications.NotificationTriggerInput =
        os === 'ios' && zoned
          ? {
              type: expo.SchedulableTriggerInputTypes.CALENDAR,
              repeats: true,
              hour: zoned.hour,
              minute: zoned.minute,
              timezone: zoned.zone,
            }
          : {
              type: expo.SchedulableTriggerInputTypes.DAILY,
              hour: at.hour,
              minute: at.minute,
              channelId: content.channelId,
            };
      await expo.scheduleNotificationAsync({ identifier: String(id), content: toExpoContent(content), trigger });
      firsts.set(id, first);
    },

    async scheduleOnce(id: number, content: NotificationContent, at: Date) {
      await expo.scheduleNotificationAsync({
        identifier: String(id),
        content: toExpoContent(content),
        trigger: { type: expo.SchedulableTriggerInputTypes.DATE, date: at.getTime(), channelId: content.channelId },
      });
      firsts.delete(id);
    },

    async cancel(id: number) {
      firsts.delete(id);
      await expo.cancelScheduledNotificationAsync(String(id));
      await expo.dismissNotificationAsync(String(id));
    },

    async cancelAll() {
      firsts.clear();
      await expo.cancelAllScheduledNotificationsAsync();
      await expo.dismissAllNotificationsAsync();
    },

    async listScheduled() {
      const requests = await expo.getAllScheduledNotificationsAsync();
      const list: ScheduledNotification[] = [];
      for (const request of requests) {
        const id = Number(request.identifier);
        const at = deviceTimeOfTrigger(request.trigger);
        if (!Number.isInteger(id) || !at) continue;
        list.push({
          id,
          content: {
            title: request.content.title ?? '',
            body: request.content.body ?? '',
            payload: payloadOf(request) ?? '',
            channelId: channelOf(request.trigger) ?? '',
          },
          at,
          first: firsts.get(id) ?? new Date(NaN),
        });
      }
      return list;
    },

    // expo-notifications itself chooses exact alarms when they are granted and inexact ones
    // otherwise; on iOS the calendar trigger is always on the minute.
    canScheduleExact: async (): Promise<ExactTiming> => (os === 'ios' ? 'exact' : 'os-decides'),
  };
}
