import { Controller, nav, Observable, ObservableFlag, registry, showSnack } from '../../../core';
import { categoryTitleOf, CATEGORY_KEYS, type CategoryKey } from '../../../models/category';
import { NotificationTime } from '../../../models/notification_time';
import { frames, type FrameScheduler } from '../../../platform/after_frame';
import { clock } from '../../../platform/clock';
import {
  type NotificationChannelSettings,
  type NotificationService,
  type NotificationTap,
  notificationService,
} from '../../../platform/notifications';
import { type PermissionService, permissionService } from '../../../platform/permissions';
import {
  deviceLocalText,
  deviceTimeOfDay,
  deviceZoneSignature,
  loadZone,
  nextInstanceOfTime,
  schedulingZone,
  setSchedulingZone,
} from '../../../platform/time_zones';
import { RouteNames } from '../../../routes/route_names';
import { ar } from '../../../strings/ar';
import { prefs } from '../../../utils/constants';
import { AzkarController } from '../../azkar/controller/azkar_controller';

// The daily reminders: their times and switches, the notification set-up, the schedule, and the
// road from a tapped notification to the azkar of its category.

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

/** The three reminders, in the order they are scheduled. */
export const REMINDERS: readonly { key: CategoryKey; id: number; title: string; body: string; defaultHour: number }[] =
  Object.freeze([
    {
      key: 'morning',
      id: 1,
      ...ar.reminders.notifications.morning,
      defaultHour: 8,
    },
    {
      key: 'evening',
      id: 2,
      ...ar.reminders.notifications.evening,
      defaultHour: 14,
    },
    {
      key: 'sleep',
      id: 3,
      ...ar.reminders.notifications.sleep,
      defaultHour: 22,
    },
  ]);

export const LAST_NOTIFICATION_TYPE_KEY = 'last_notification_type';
export const NOTIFICATION_TIMESTAMP_KEY = 'notification_timestamp';
/** A stored tap is acted on while it is younger than this. */
export const NOTIFICATION_RECORD_TTL_SECONDS = 300;

export const SETTINGS_ERROR_SNACK = Object.freeze({
  title: ar.messages.errorTitle,
  message: ar.messages.settingsUnavailable,
  options: Object.freeze({
    position: 'bottom',
    duration: 5000,
    backgroundColor: '#F44336',
    colorText: '#FFFFFF',
  } as const),
});

// The platform answers its last tap (the one that launched the process, or a later one that the
// tap handler got) on every start of the app within the process, and may report a launch tap to
// the tap handler as well. A tap is acted on once, whichever road it comes by; a launch tap is
// also cleared on the platform so that a later process does not see it.
const handledTaps = new Set<string>();

/** Marks a tap as handled; false when it was handled already. */
function firstSightOf(tap: NotificationTap): boolean {
  if (handledTaps.has(tap.identifier)) return false;
  handledTaps.add(tap.identifier);
  return true;
}

export type NotificationControllerOptions = {
  notifications?: NotificationService;
  permissions?: PermissionService;
  /** When a tapped reminder is acted on: just after the next frame (the platform's scheduler by default). */
  frames?: FrameScheduler;
};

function ageInSeconds(stamp: number): number {
  return Math.trunc((clock.now().getTime() - stamp) / 1000);
}

export class NotificationController extends Controller {
  readonly morningTime = new Observable<NotificationTime | null>(null);
  readonly eveningTime = new Observable<NotificationTime | null>(null);
  readonly sleepTime = new Observable<NotificationTime | null>(null);
  readonly hasNotificationPermission = new Observable<boolean>(false);
  readonly morningNotificationsEnabled = new ObservableFlag(true);
  readonly eveningNotificationsEnabled = new ObservableFlag(true);
  readonly sleepNotificationsEnabled = new ObservableFlag(true);
  /** The target of the last tapped notification not yet handled; "" when there is none. */
  readonly notificationPayload = new Observable<string>('');

  private readonly frames?: FrameScheduler;
  private notifications?: NotificationService;
  private permissions?: PermissionService;
  /** Settled once the channels exist (or could not be made): the permission prompt waits for it. */
  private channelsReady: Promise<void> | null = null;
  /** The device zone the schedule in force was built for; null when none was built this run. */
  private builtForZone: string | null = null;
  private schedulingFailures = 0;

  constructor(options: NotificationControllerOptions = {}) {
    super();
    // The services are taken at first use: the home screen makes one instance that the registry
    // drops, and it must not wake the platform's notification module.
    this.notifications = options.notifications;
    this.permissions = options.permissions;
    this.frames = options.frames;
  }

  private afterNextFrame(task: () => void): void {
    (this.frames ?? frames).afterNextFrame(task);
  }

  get notificationService(): NotificationService {
    return (this.notifications ??= notificationService());
  }

  get permissionService(): PermissionService {
    return (this.permissions ??= permissionService());
  }

  private timeField(key: string): Observable<NotificationTime | null> | undefined {
    switch (key) {
      case 'morning':
        return this.morningTime;
      case 'evening':
        return this.eveningTime;
      case 'sleep':
        return this.sleepTime;
      default:
        return undefined;
    }
  }

  private switchField(key: CategoryKey): ObservableFlag {
    return key === 'morning'
      ? this.morningNotificationsEnabled
      : key === 'evening'
        ? this.eveningNotificationsEnabled
        : this.sleepNotificationsEnabled;
  }

  // ---- Reminder times and switches ----

  /** The stored time of a reminder; none unless both its hour and its minute are stored. */
  async getNotificationTime(key: string): Promise<NotificationTime | null> {
    const hour = prefs.getInt(`${key}_hour`);
    const minute = prefs.getInt(`${key}_minute`);
    if (hour === null || minute === null) return null;
    return new NotificationTime(hour, minute);
  }

  async saveNotificationTime(key: string, time: NotificationTime): Promise<void> {
    await prefs.setInt(`${key}_hour`, time.hour);
    await prefs.setInt(`${key}_minute`, time.minute);
    const field = this.timeField(key);
    if (field) field.value = time;
    if (!this.hasNotificationPermission.peek()) {
      await this.requestNotificationPermissions();
      if (!this.hasNotificationPermission.peek()) return;
    }
    await this.setupAllNotifications();
  }

  async loadSavedNotificationTimes(): Promise<void> {
    this.morningTime.value = await this.getNotificationTime('morning');
    this.eveningTime.value = await this.getNotificationTime('evening');
    this.sleepTime.value = await this.getNotificationTime('sleep');
    for (const reminder of REMINDERS) {
      if (this.timeField(reminder.key)!.peek() === null) {
        await this.saveNotificationTime(reminder.key, new NotificationTime(reminder.defaultHour, 0));
      }
    }
    if (this.hasNotificationPermission.peek()) await this.setupAllNotifications();
  }

  async resetNotificationTimesToDefault(): Promise<void> {
    try {
      const defaults = REMINDERS.map((reminder) => new NotificationTime(reminder.defaultHour, 0));
      await this.cancelAllNotifications();
      this.morningTime.value = defaults[0];
      this.eveningTime.value = defaults[1];
      this.sleepTime.value = defaults[2];
      for (let i = 0; i < REMINDERS.length; i += 1) await this.saveNotificationTime(REMINDERS[i].key, defaults[i]);
      if ((await this.permissionService.status()) === 'granted') await this.setupAllNotifications();
    } catch {
      // what was already changed stays changed
    }
  }

  async loadNotificationTypeSettings(): Promise<void> {
    try {
      for (const key of CATEGORY_KEYS) {
        const stored = prefs.getBool(`${key}_notifications_enabled`);
        if (stored !== null) this.switchField(key).value = stored;
      }
    } catch {
      // a switch that cannot be read keeps its value
    }
  }

  async saveNotificationTypeSettings(): Promise<void> {
    try {
      for (const key of CATEGORY_KEYS) {
        await prefs.setBool(`${key}_notifications_enabled`, this.switchField(key).peek());
      }
    } catch {
      // the switch still shows the new value; the next change stores all three again
    }
  }

  toggleMorningNotifications(): Promise<void> {
    return this.toggle('morning');
  }

  toggleEveningNotifications(): Promise<void> {
    return this.toggle('evening');
  }

  toggleSleepNotifications(): Promise<void> {
    return this.toggle('sleep');
  }

  private async toggle(key: CategoryKey): Promise<void> {
    this.switchField(key).toggle();
    await this.saveNotificationTypeSettings();
    if (this.hasNotificationPermission.peek()) await this.setupAllNotifications();
  }

  // ---- Set-up and scheduling ----

  /** Sets the zone the reminders are kept in. Throws when the platform's zone data lacks it. */
  initializeTimeZones(): void {
    setSchedulingZone(loadZone(SCHEDULING_ZONE));
  }

  async initializeNotifications(): Promise<void> {
    let channelsDone!: () => void;
    this.channelsReady = new Promise<void>((resolve) => {
      channelsDone = resolve;
    });
    try {
      try {
        await this._createNotificationChannels();
      } finally {
        channelsDone();
      }
      await this.notificationService.initialize((tap) => {
        if (firstSightOf(tap)) this.afterNextFrame(() => this.onNotificationResponse(tap));
      });
      const launch = await this.notificationService.getLaunchResponse();
      if (launch && launch.payload !== null && firstSightOf(launch)) {
        await this.saveNotificationTypeToPrefs(launch.payload);
        try {
          await this.notificationService.clearLaunchResponse();
        } catch {
          // the identifier kept above still stops a replay in this process
        }
        this.notificationPayload.value = launch.payload;
        this.afterNextFrame(() => this.onNotificationResponse(launch));
      }
    } catch {
      // without the service there are no reminders; the rest of the app goes on
    }
  }

  async _createNotificationChannels(): Promise<void> {
    await this.notificationService.createChannel(REMINDER_CHANNEL);
    await this.notificationService.createChannel(TEST_CHANNEL);
  }

  async checkNotificationPermissions(): Promise<void> {
    try {
      const before = await this.permissionService.status();
      if (before === 'granted') {
        this.hasNotificationPermission.value = true;
      } else {
        // Android 13 and later show the prompt only once the app has a channel.
        if (this.channelsReady) await this.channelsReady;
        this.hasNotificationPermission.value = (await this.permissionService.request()) === 'granted';
      }
      if (before === 'permanentlyDenied' && !this.hasNotificationPermission.peek())
        await this.openNotificationSettings();
      if (this.hasNotificationPermission.peek() && before !== 'granted') await this.sendTestNotification();
    } catch {
      this.hasNotificationPermission.value = false;
    }
  }

  /** Re-reads the permission status, without prompting. */
  async requestNotificationPermissions(): Promise<void> {
    try {
      this.hasNotificationPermission.value = (await this.permissionService.status()) === 'granted';
    } catch {
      // the flag keeps its value
    }
  }

  async openNotificationSettings(): Promise<void> {
    try {
      await this.permissionService.openAppSettings();
    } catch {
      const { title, message, options } = SETTINGS_ERROR_SNACK;
      showSnack(title, message, { ...options });
    }
  }

  async sendTestNotification(): Promise<void> {
    try {
      const body = TEST_NOTIFICATION.bodyPrefix + deviceLocalText(clock.now()).slice(0, 16);
      await this.notificationService.show(TEST_NOTIFICATION.id, {
        title: TEST_NOTIFICATION.title,
        body,
        payload: TEST_NOTIFICATION.payload,
        channelId: TEST_CHANNEL.id,
      });
    } catch {
      // a test notification that cannot be shown is not worth a message
    }
  }

  /** Cancels everything, then schedules each reminder that is switched on and has a time. */
  async setupAllNotifications(): Promise<void> {
    try {
      await this.cancelAllNotifications();
      await this.scheduleReminders(false);
    } catch {
      // reminders scheduled before the failure stay scheduled
    }
  }

  /**
   * Schedules each reminder that is on and has a time; with `cancelOthers`, cancels the other
   * reminders one by one instead of relying on a cancel-all before (which would also take the
   * test notification off the screen).
   */
  private async scheduleReminders(cancelOthers: boolean): Promise<void> {
    const zone = deviceZoneSignature();
    const permitted = this.hasNotificationPermission.peek();
    const failuresBefore = this.schedulingFailures;
    for (const reminder of REMINDERS) {
      const time = this.timeField(reminder.key)!.peek();
      if (time !== null && this.switchField(reminder.key).peek()) {
        await this.scheduleNotification(reminder.id, reminder.title, reminder.body, time, reminder.key);
      } else if (cancelOthers) {
        await this.notificationService.cancel(reminder.id);
      }
    }
    if (permitted && this.schedulingFailures === failuresBefore) this.builtForZone = zone;
  }

  async scheduleNotification(
    id: number,
    title: string,
    body: string,
    time: NotificationTime,
    payload: string,
  ): Promise<void> {
    try {
      if (!this.hasNotificationPermission.peek()) return;
      const first = this._nextInstanceOfTime(time.hour, time.minute);
      await this.notificationService.cancel(id);
      // The platform repeats at a device-local time of day: the one of the next firing in the
      // scheduling zone. A change of the device's zone or offset is caught up by the rebuild when
      // the app comes back (rebuildIfDeviceZoneChanged).
      await this.notificationService.scheduleDaily(
        id,
        { title, body, payload, channelId: REMINDER_CHANNEL.id },
        deviceTimeOfDay(first),
        new Date(first.getTime()),
      );
    } catch {
      this.schedulingFailures += 1;
    }
  }

  /** The next hour:minute:00 in the scheduling zone; throws before the zone is set. */
  _nextInstanceOfTime(hour: number, minute: number): Date {
    return nextInstanceOfTime(schedulingZone(), hour, minute, clock.now());
  }

  async cancelAllNotifications(): Promise<void> {
    this.builtForZone = null;
    try {
      await this.notificationService.cancelAll();
    } catch {
      // nothing to undo
    }
  }

  /**
   * Brings the schedule up to date when the app comes back: the permission is read again (the
   * user may have changed it in the system settings meanwhile), and the schedule is rebuilt when
   * the permission has just been regained or the device's zone or offset is not the one the
   * schedule was built for.
   */
  async rebuildIfDeviceZoneChanged(): Promise<void> {
    try {
      const hadPermission = this.hasNotificationPermission.peek();
      await this.requestNotificationPermissions();
      if (!this.hasNotificationPermission.peek()) return;
      if (hadPermission && this.builtForZone === deviceZoneSignature()) return;
      await this.scheduleReminders(true);
    } catch {
      // the schedule in force stays
    }
  }

  // ---- Tapped notifications ----

  onNotificationResponse(response: Pick<NotificationTap, 'payload'>): void {
    const payload = response.payload;
    if (payload === null || payload === undefined) return;
    this.notificationPayload.value = payload;
    void this.saveNotificationTypeToPrefs(payload);
    const title = categoryTitleOf(payload);
    if (title === null) return;
    this.navigateDirectlyToAzkar(title, title);
  }

  async saveNotificationTypeToPrefs(payload: string): Promise<void> {
    try {
      await prefs.setString(LAST_NOTIFICATION_TYPE_KEY, payload);
      await prefs.setInt(NOTIFICATION_TIMESTAMP_KEY, clock.now().getTime());
    } catch {
      // the pending target in memory still holds the tap
    }
  }

  /** The stored tap's payload while it is recent; an old one is removed. "" when there is none. */
  async getLastNotificationTypeFromPrefs(): Promise<string> {
    try {
      const type = prefs.getString(LAST_NOTIFICATION_TYPE_KEY) ?? '';
      if (type === '') return '';
      const stamp = prefs.getInt(NOTIFICATION_TIMESTAMP_KEY) ?? 0;
      if (stamp === 0) return '';
      if (ageInSeconds(stamp) < NOTIFICATION_RECORD_TTL_SECONDS) return type;
      await prefs.remove(LAST_NOTIFICATION_TYPE_KEY);
      await prefs.remove(NOTIFICATION_TIMESTAMP_KEY);
      return '';
    } catch {
      return '';
    }
  }

  async checkIfLaunchedByNotification(): Promise<void> {
    try {
      const type = prefs.getString(LAST_NOTIFICATION_TYPE_KEY);
      if (!type) return;
      const stamp = prefs.getInt(NOTIFICATION_TIMESTAMP_KEY) ?? 0;
      if (ageInSeconds(stamp) < NOTIFICATION_RECORD_TTL_SECONDS) void this.navigateToPage(type);
    } catch {
      // nothing to open
    }
  }

  async checkAndNavigateToNotificationTarget(): Promise<void> {
    try {
      let target = this.notificationPayload.peek();
      if (target === '') target = await this.getLastNotificationTypeFromPrefs();
      if (target !== '') await this.navigateToPage(target);
    } catch {
      // nothing to open
    }
  }

  async navigateToPage(payload: string): Promise<void> {
    try {
      const title = categoryTitleOf(payload);
      if (title === null) return;
      this.navigateDirectlyToAzkar(title, title);
      this.notificationPayload.value = '';
      await prefs.remove(LAST_NOTIFICATION_TYPE_KEY);
      await prefs.remove(NOTIFICATION_TIMESTAMP_KEY);
    } catch {
      // the target stays for the next check
    }
  }

  navigateDirectlyToAzkar(category: string, title: string): void {
    try {
      if (!registry.isRegistered(AzkarController)) registry.put(new AzkarController());
      registry.find(AzkarController).filterByCategory(category);
      nav.toNamed(RouteNames.azkar, [category, title]);
    } catch {
      // no screen to open
    }
  }

  // ---- The home screen's hooks ----

  /**
   * The home screen's first-frame call: the start-up operations in their order, none waiting for
   * another. A failure of the time zones ends it before the others start; it is handed on in the
   * result, which the screen does not wait for, so that it reaches the runtime's handler of
   * unhandled failures. Thrown, it would land in the screen's effect and take the screen down.
   */
  startAfterFirstFrame(): Promise<void> {
    try {
      this.initializeTimeZones();
    } catch (error) {
      return Promise.reject(error);
    }
    void this.initializeNotifications();
    const times = this.loadSavedNotificationTimes();
    void this.loadNotificationTypeSettings();
    const permission = this.checkNotificationPermissions();
    void this.checkAndNavigateToNotificationTarget();
    void this.checkIfLaunchedByNotification();
    // At start the times usually finish loading before the permission is known, and then nothing
    // would rebuild the schedule the platform kept from an earlier run, even if the device's zone
    // has changed since. Once both are done, bring it up to date. A failure of the times is still
    // left to the runtime's handler of unhandled failures.
    const upToDate = () => permission.then(() => this.rebuildIfDeviceZoneChanged());
    times.then(upToDate, (error: unknown) => {
      void upToDate();
      throw error;
    });
    return Promise.resolve();
  }
}

/**
 * The home screen's foreground hook: the daily reset check, the pending notification, then the
 * schedule against a changed zone or permission. None is awaited.
 */
export function startForegroundChecks(
  azkar: { checkAutoResetTime(): unknown },
  notifications: Pick<NotificationController, 'checkAndNavigateToNotificationTarget' | 'rebuildIfDeviceZoneChanged'>,
): void {
  void azkar.checkAutoResetTime();
  void notifications.checkAndNavigateToNotificationTarget();
  void notifications.rebuildIfDeviceZoneChanged();
}

/** Forgets which taps were handled; for tests that stand for a new process. */
export function forgetHandledLaunchTaps(): void {
  handledTaps.clear();
}
