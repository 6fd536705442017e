import type * as ExpoNotifications from 'expo-notifications';
import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import {
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
} from 'expo-notifications/build/Notifications.types';
import type { ExpoNotificationsApi } from '../notifications_platform';
import type { ExpoPermissionsApi } from '../permissions_platform';

// expo-notifications as each phone answers it, in memory: what a request comes back as from the
// system's schedule differs between the two (Android keeps a daily trigger as given, iOS reports
// it as a repeating calendar trigger), and a notification shown at once is delivered, not
// scheduled. The enumerations are the library's own.

export type PhoneOs = 'android' | 'ios';

type Request = ExpoNotifications.NotificationRequest;
type Response = ExpoNotifications.NotificationResponse;
type Listener = (response: Response) => void;

export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/** The trigger of a scheduled request as the system of `os` reports it back. */
function storedTrigger(os: PhoneOs, input: ExpoNotifications.NotificationTriggerInput): unknown {
  const trigger = input as {
    type?: string;
    hour?: number;
    minute?: number;
    channelId?: string;
    repeats?: boolean;
    timezone?: string;
  };
  if (os === 'ios' && trigger.type === SchedulableTriggerInputTypes.CALENDAR) {
    return {
      type: 'calendar',
      repeats: trigger.repeats === true,
      dateComponents: {
        calendar: null,
        timeZone: trigger.timezone ?? null,
        isLeapMonth: false,
        isRepeatedDay: false,
        hour: trigger.hour,
        minute: trigger.minute,
      },
    };
  }
  if (trigger.type !== SchedulableTriggerInputTypes.DAILY) return { ...trigger };
  if (os === 'android') {
    return { type: 'daily', hour: trigger.hour, minute: trigger.minute, channelId: trigger.channelId ?? null };
  }
  return {
    type: 'calendar',
    repeats: true,
    dateComponents: {
      calendar: null,
      timeZone: null,
      isLeapMonth: false,
      isRepeatedDay: false,
      hour: trigger.hour,
      minute: trigger.minute,
    },
  };
}

export class FakeExpoNotifications implements ExpoNotificationsApi {
  readonly AndroidImportance = AndroidImportance;
  readonly AndroidNotificationPriority = AndroidNotificationPriority;
  readonly AndroidAudioUsage = AndroidAudioUsage;
  readonly SchedulableTriggerInputTypes = SchedulableTriggerInputTypes;
  readonly DEFAULT_ACTION_IDENTIFIER = DEFAULT_ACTION;

  readonly channels = new Map<string, ExpoNotifications.NotificationChannelInput>();
  /** The system's schedule, as it reports it back. */
  readonly scheduled = new Map<string, Request>();
  /** What each scheduling call asked for, in order. */
  readonly asked: ExpoNotifications.NotificationRequestInput[] = [];
  /** Notifications on screen, by identifier. */
  readonly presented = new Map<string, Request>();
  handler: ExpoNotifications.NotificationHandler | null = null;
  lastResponse: Response | null = null;
  private listeners = new Set<Listener>();

  constructor(readonly os: PhoneOs) {}

  /** The user taps a notification (or one of its actions) delivered at `date`. */
  respond(identifier: string, date: number, actionIdentifier = DEFAULT_ACTION): Response {
    const request = this.scheduled.get(identifier) ?? this.presented.get(identifier);
    if (!request) throw new Error(`no notification ${identifier}`);
    const response = { notification: { date, request }, actionIdentifier } as Response;
    this.lastResponse = response;
    for (const listener of [...this.listeners]) listener(response);
    return response;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  getNotificationChannelAsync = async (id: string) =>
    (this.channels.has(id) ? { id, ...this.channels.get(id) } : null) as ExpoNotifications.NotificationChannel | null;

  setNotificationChannelAsync = async (id: string, channel: ExpoNotifications.NotificationChannelInput) => {
    this.channels.set(id, channel);
    return { id, ...channel } as ExpoNotifications.NotificationChannel;
  };

  setNotificationHandler = (handler: ExpoNotifications.NotificationHandler | null) => {
    this.handler = handler;
  };

  addNotificationResponseReceivedListener = (listener: Listener) => {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) } as ExpoNotifications.EventSubscription;
  };

  getLastNotificationResponseAsync = async () => this.lastResponse;

  clearLastNotificationResponseAsync = async () => {
    this.lastResponse = null;
  };

  scheduleNotificationAsync = async (input: ExpoNotifications.NotificationRequestInput) => {
    this.asked.push(input);
    const identifier = input.identifier ?? `generated-${this.asked.length}`;
    const { data, ...rest } = input.content;
    const content = { subtitle: null, categoryIdentifier: null, sound: null, ...rest, data: data ?? {} };
    const request = { identifier, content, trigger: storedTrigger(this.os, input.trigger) } as Request;
    const delivered = !(input.trigger as { type?: unknown } | null)?.type;
    if (delivered) this.presented.set(identifier, request);
    else this.scheduled.set(identifier, request);
    return identifier;
  };

  cancelScheduledNotificationAsync = async (identifier: string) => {
    this.scheduled.delete(identifier);
  };

  dismissNotificationAsync = async (identifier: string) => {
    this.presented.delete(identifier);
  };

  cancelAllScheduledNotificationsAsync = async () => {
    this.scheduled.clear();
  };

  dismissAllNotificationsAsync = async () => {
    this.presented.clear();
  };

  getAllScheduledNotificationsAsync = async () => [...this.scheduled.values()];
}

/** The permission answers of expo-notifications: `answer` is what the system says next. */
export class FakeExpoPermissions implements ExpoPermissionsApi {
  readonly IosAuthorizationStatus = IosAuthorizationStatus;
  requests = 0;

  constructor(
    public current: Partial<ExpoNotifications.NotificationPermissionsStatus>,
    public afterPrompt: Partial<ExpoNotifications.NotificationPermissionsStatus> = current,
  ) {}

  getPermissionsAsync = async () => this.current as ExpoNotifications.NotificationPermissionsStatus;

  requestPermissionsAsync = async () => {
    this.requests += 1;
    this.current = this.afterPrompt;
    return this.current as ExpoNotifications.NotificationPermissionsStatus;
  };

  /** Exact alarms as the system holds them, and what the user does on their system page. */
  exactAlarms = { granted: false, afterPage: true, pagesOpened: 0 };

  getExactAlarmPermissionsAsync = async () => exactAlarmAnswer(this.exactAlarms.granted);

  requestExactAlarmPermissionsAsync = async () => {
    if (!this.exactAlarms.granted) {
      this.exactAlarms.pagesOpened += 1;
      this.exactAlarms.granted = this.exactAlarms.afterPage;
    }
    return exactAlarmAnswer(this.exactAlarms.granted);
  };
}

const exactAlarmAnswer = (granted: boolean) =>
  ({ granted, canAskAgain: true, expires: 'never', status: granted ? 'granted' : 'denied' }) as Awaited<
    ReturnType<typeof ExpoNotifications.getExactAlarmPermissionsAsync>
  >;
