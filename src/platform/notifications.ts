// Local notifications: the channels, showing one now, the daily schedule and the taps that come
// back. The phone implementation sits over expo-notifications and the browser one over the Web
// Notifications API; nothing else in the app talks to either.

export type ChannelImportance = 'high' | 'max';

/**
 * A notification channel as the app wants it. Both of ours ring with the platform's default
 * sound, vibrate with its default pattern, blink the light, badge the icon and play as a
 * notification, so those are not options here.
 */
export type NotificationChannelSettings = {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
};

export type NotificationContent = {
  title: string;
  body: string;
  /** Handed back by a tap. */
  payload: string;
  channelId: string;
};

/** A time of day in the device's own zone: what the platform's daily repeat runs on. */
export type DeviceTimeOfDay = { hour: number; minute: number };

/** A reminder's own wall-clock time, in the zone it is kept in. */
export type ZonedTimeOfDay = { zone: string; hour: number; minute: number };

export type ScheduledNotification = {
  id: number;
  content: NotificationContent;
  /** Device-local time of day of every firing. */
  at: DeviceTimeOfDay;
  /** The first firing the app asked for. */
  first: Date;
  /** Rings at `first` only, and is gone after. */
  once?: true;
};

/** A tapped notification. `identifier` tells two taps apart, even on the same reminder. */
export type NotificationTap = { identifier: string; payload: string | null };

export type TapHandler = (tap: NotificationTap) => void;

/**
 * How punctually a reminder fires: 'exact' at the minute, even in idle; 'os-decides' exact where the
 * system grants exact alarms, else inexact; 'while-open' only while the page is open (the browser).
 */
export type ExactTiming = 'exact' | 'os-decides' | 'while-open';

export interface NotificationService {
  /** Creates the channel unless it exists already; nothing where the platform has no channels. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Starts delivering taps on the app's notifications to `onTap`. */
  initialize(onTap: TapHandler): Promise<void>;
  /** The tap that launched the app, if any. Keeps answering the same until cleared. */
  getLaunchResponse(): Promise<NotificationTap | null>;
  clearLaunchResponse(): Promise<void>;
  /** Shows a notification now. */
  show(id: number, content: NotificationContent): Promise<void>;
  /**
   * Schedules a notification every day at `at`, the first for `first`. A platform that repeats it
   * itself works each firing out from `zoned`, so a daylight-saving change between firings moves nothing.
   */
  scheduleDaily(
    id: number,
    content: NotificationContent,
    at: DeviceTimeOfDay,
    first: Date,
    zoned?: ZonedTimeOfDay,
  ): Promise<void>;
  /** Schedules a notification for the moment `at`, once. */
  scheduleOnce(id: number, content: NotificationContent, at: Date): Promise<void>;
  /** Cancels one notification, pending or shown. */
  cancel(id: number): Promise<void>;
  /** Cancels every notification of the app, pending and shown. */
  cancelAll(): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
  canScheduleExact(): Promise<ExactTiming>;
}
