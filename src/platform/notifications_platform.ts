import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type {
  ChannelSpec,
  DeviceTimeOfDay,
  ExactTiming,
  NotificationContent,
  NotificationService,
  NotificationTap,
  ScheduledNotification,
  TapHandler,
} from './notifications';

// The phone's notifications, over expo-notifications.
//
// What the phone guarantees for the daily reminders: Android keeps them across the end of the
// app's process and across reboots, and repeats them every day at the same device-local time of
// day without the app running. They fire at the exact minute, even in idle, where the system
// grants exact alarms: below Android 12 always; from 12 on only when the app declares
// SCHEDULE_EXACT_ALARM (android.permissions in app.json), granted by default on 12 and 13 and,
// from 14 on, once the user allows "Alarms & reminders" for the app; without the declaration the
// system never grants them. Where they are refused, the same schedule is kept with the system's
// inexact delivery allowed while idle: usually within minutes, later in deep idle. The app keeps
// working either way. The daily repeat follows the device's clock, so after a change of the
// device's zone or a daylight-saving change the reminders are set right again the next time the
// app is opened.

// The small icon comes from the notification plugin's "icon" in app.json (the drawable
// "notification_icon"); the accent colour is the app's teal.
const ACCENT = '#009688';

const importance = {
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

function toExpoContent(content: NotificationContent): Notifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    data: { payload: content.payload },
    sound: 'default',
    color: ACCENT,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
  };
}

function payloadOf(request: Notifications.NotificationRequest): string | null {
  const payload = (request.content.data as Record<string, unknown> | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}

function toTap(response: Notifications.NotificationResponse): NotificationTap {
  const { request, date } = response.notification;
  // A daily reminder keeps its identifier from one day to the next: the delivery time tells the
  // taps apart.
  return { identifier: `${request.identifier}@${date}`, payload: payloadOf(request) };
}

function channelOf(trigger: unknown): string | undefined {
  const channelId = (trigger as { channelId?: unknown } | null)?.channelId;
  return typeof channelId === 'string' ? channelId : undefined;
}

export function createNotificationService(): NotificationService {
  let tapSubscription: { remove(): void } | null = null;
  // The first firing asked for each reminder; the daily trigger itself only knows the time of day.
  const firsts = new Map<number, Date>();

  return {
    async createChannel(channel: ChannelSpec) {
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        // No "sound": without it the channel rings with the system's default notification sound.
        // A "sound" text is taken for a file of the app's raw resources, and "default" is none,
        // so it only logs an error on the way to the same default.
        enableVibrate: true,
        enableLights: true,
        showBadge: true,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async initialize(onTap: TapHandler) {
      // Without a handler a notification that arrives while the app is open is not shown: the
      // test notification is raised exactly then.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      tapSubscription?.remove();
      tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        onTap(toTap(response));
      });
    },

    async getLaunchResponse() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? toTap(response) : null;
    },

    clearLaunchResponse: () => Notifications.clearLastNotificationResponseAsync(),

    async show(id: number, content: NotificationContent) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: toExpoContent(content),
        trigger: { channelId: content.channelId },
      });
    },

    async scheduleDaily(id: number, content: NotificationContent, at: DeviceTimeOfDay, first: Date) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: toExpoContent(content),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DAILY,
          hour: at.hour,
          minute: at.minute,
          channelId: content.channelId,
        },
      });
      firsts.set(id, first);
    },

    async cancel(id: number) {
      firsts.delete(id);
      await Notifications.cancelScheduledNotificationAsync(String(id));
      await Notifications.dismissNotificationAsync(String(id));
    },

    async cancelAll() {
      firsts.clear();
      await Notifications.cancelAllScheduledNotificationsAsync();
      await Notifications.dismissAllNotificationsAsync();
    },

    async listScheduled() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      const list: ScheduledNotification[] = [];
      for (const request of requests) {
        const id = Number(request.identifier);
        const trigger = request.trigger as { hour?: unknown; minute?: unknown } | null;
        if (!Number.isInteger(id) || typeof trigger?.hour !== 'number' || typeof trigger.minute !== 'number') continue;
        list.push({
          id,
          content: {
            title: request.content.title ?? '',
            body: request.content.body ?? '',
            payload: payloadOf(request) ?? '',
            channelId: channelOf(request.trigger) ?? '',
          },
          at: { hour: trigger.hour, minute: trigger.minute },
          first: firsts.get(id) ?? new Date(NaN),
        });
      }
      return list;
    },

    // expo-notifications itself chooses exact alarms when they are granted and inexact ones
    // otherwise; on iOS the calendar trigger is always on the minute.
    canScheduleExact: async (): Promise<ExactTiming> => (Platform.OS === 'ios' ? 'exact' : 'os-decides'),
  };
}
