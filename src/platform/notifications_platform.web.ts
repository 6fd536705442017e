import type {
  DeviceTimeOfDay,
  ExactTiming,
  NotificationContent,
  NotificationService,
  ScheduledNotification,
  TapHandler,
  ZonedTimeOfDay,
} from './notifications';
import { logger } from './logger';
import { loadZone, nextInstanceOfTime, type TimeZone } from './time_zones';

// The browser's notifications, over the Web Notifications API. A page has no alarm service: the
// daily schedule lives in timers while the page is open (and re-arms itself each day), and a
// reminder whose time passes while the page is closed is simply not raised. Browsers have no
// channels, and a page is never launched by a notification, so those parts do nothing.

type TimedNotification = ScheduledNotification & {
  timer: ReturnType<typeof setTimeout> | null;
  /** The reminder's own time and the rules of its zone, when both are known. */
  zoned?: { zone: TimeZone; hour: number; minute: number };
};

/** What end-to-end tests reach on `window` in a build made for them. */
export type NotificationDebugHook = {
  /** The schedule, with each reminder's next firing. */
  list(): {
    id: number;
    title: string;
    body: string;
    payload: string;
    channelId: string;
    hour: number;
    minute: number;
    next: string;
  }[];
  /** Raises a scheduled reminder now, as if its time had come. */
  fire(id: number): boolean;
  /** Ids of the notifications on screen. */
  shown(): number[];
  /** Clicks a notification on screen (a browser under test cannot click the system's). */
  click(id: number): boolean;
};

/**
 * The firing after the one at `now`: the reminder's own wall-clock time in its zone, worked out
 * now (the device's offset may have changed since the schedule was made); the device-local time
 * of day only for an entry made without one.
 */
function nextFiring(entry: TimedNotification, now: number): Date {
  if (entry.zoned) {
    const { zone, hour, minute } = entry.zoned;
    // A second on, so that a timer firing on the minute itself moves to the next day.
    return new Date(nextInstanceOfTime(zone, hour, minute, new Date(now + 1000)).getTime());
  }
  return nextDeviceLocal(entry.at, now);
}

/** The zone's rules for a reminder's own time; none (the device-local repeat) when unknown. */
function zonedEntry(zoned: ZonedTimeOfDay | undefined): TimedNotification['zoned'] {
  if (!zoned) return undefined;
  try {
    return { zone: loadZone(zoned.zone), hour: zoned.hour, minute: zoned.minute };
  } catch (error) {
    // An unknown zone: the reminder repeats at its device-local time instead.
    logger.quietFailure('notifications.zone', error);
    return undefined;
  }
}

/** The next moment after `now` whose device-local time of day is `at`. */
function nextDeviceLocal(at: DeviceTimeOfDay, now: number): Date {
  const next = new Date(now);
  next.setHours(at.hour, at.minute, 0, 0);
  while (next.getTime() <= now) {
    const day = next.getDate();
    next.setDate(day + 1);
    next.setHours(at.hour, at.minute, 0, 0);
  }
  return next;
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export function createNotificationService(): NotificationService {
  let onTap: TapHandler | null = null;
  const schedule = new Map<number, TimedNotification>();
  const onScreen = new Map<number, Notification>();
  // Every click is a tap of its own, even two on the same reminder within one millisecond.
  let clicks = 0;

  function show(id: number, content: NotificationContent): void {
    const Api = notificationApi();
    if (!Api) throw new Error('notifications are not available in this browser');
    if (Api.permission !== 'granted') throw new Error('notifications are not permitted');
    onScreen.get(id)?.close();
    const shown = new Api(content.title, { body: content.body, tag: String(id), data: { payload: content.payload } });
    shown.onclick = () => {
      clicks += 1;
      try {
        window.focus();
      } catch (error) {
        // focusing is a courtesy; the tap still counts
        logger.quietFailure('notifications.focusOnClick', error);
      }
      shown.close();
      onScreen.delete(id);
      onTap?.({ identifier: `${id}@${Date.now()}#${clicks}`, payload: content.payload });
    };
    shown.onclose = () => {
      if (onScreen.get(id) === shown) onScreen.delete(id);
    };
    onScreen.set(id, shown);
  }

  function arm(entry: TimedNotification, at: Date): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.first = at;
    entry.timer = setTimeout(() => fire(entry), Math.max(0, at.getTime() - Date.now()));
  }

  function fire(entry: TimedNotification): void {
    if (schedule.get(entry.id) !== entry) return;
    try {
      show(entry.id, entry.content);
    } catch (error) {
      // permission withdrawn meanwhile: the day is missed, the schedule stays
      logger.quietFailure('notifications.fire', error);
    }
    if (entry.once) drop(entry.id, { keepShown: true });
    else arm(entry, nextFiring(entry, Date.now()));
  }

  function drop(id: number, { keepShown = false } = {}): void {
    const entry = schedule.get(id);
    if (entry?.timer) clearTimeout(entry.timer);
    schedule.delete(id);
    if (keepShown) return;
    onScreen.get(id)?.close();
    onScreen.delete(id);
  }

  const service: NotificationService = {
    createChannel: async () => {},

    async initialize(handler: TapHandler) {
      onTap = handler;
    },

    getLaunchResponse: async () => null,
    clearLaunchResponse: async () => {},

    async show(id, content) {
      show(id, content);
    },

    async scheduleDaily(id, content, at, first, zoned) {
      drop(id);
      const entry: TimedNotification = { id, content, at: { ...at }, first, timer: null, zoned: zonedEntry(zoned) };
      schedule.set(id, entry);
      arm(entry, first.getTime() > Date.now() ? first : nextFiring(entry, Date.now()));
    },

    async scheduleOnce(id, content, at) {
      drop(id);
      const local = new Date(at.getTime());
      const entry: TimedNotification = {
        id,
        content,
        at: { hour: local.getHours(), minute: local.getMinutes() },
        first: local,
        once: true,
        timer: null,
      };
      schedule.set(id, entry);
      arm(entry, local);
    },

    async cancel(id) {
      drop(id);
    },

    async cancelAll() {
      for (const id of [...schedule.keys(), ...onScreen.keys()]) drop(id);
    },

    async listScheduled() {
      return [...schedule.values()].map(({ id, content, at, first, once }) => ({
        id,
        content,
        at,
        first,
        ...(once ? { once } : {}),
      }));
    },

    canScheduleExact: async (): Promise<ExactTiming> => 'while-open',
  };

  if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
    const hook: NotificationDebugHook = {
      list: () =>
        [...schedule.values()].map(({ id, content, at, first }) => ({
          id,
          ...content,
          hour: at.hour,
          minute: at.minute,
          next: first.toISOString(),
        })),
      fire(id) {
        const entry = schedule.get(id);
        if (!entry) return false;
        show(entry.id, entry.content);
        return true;
      },
      shown: () => [...onScreen.keys()],
      click(id) {
        const shown = onScreen.get(id);
        if (!shown?.onclick) return false;
        shown.onclick.call(shown, new Event('click'));
        return true;
      },
    };
    (window as unknown as { __sinvaraNotifications?: NotificationDebugHook }).__sinvaraNotifications = hook;
  }

  return service;
}
