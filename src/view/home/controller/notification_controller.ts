import { Controller, type Observable, type ObservableFlag } from '../../../core';
import type { NotificationTime } from '../../../models/notification_time';
import { frames, type FrameScheduler } from '../../../platform/after_frame';
import type { NotificationService, NotificationTap } from '../../../platform/notifications';
import { notificationService } from '../../../platform/notifications_factory';
import type { PermissionService, PermissionStatus } from '../../../platform/permissions';
import { permissionService } from '../../../platform/permissions_factory';
import { prefs, type PreferencesStore } from '../../../platform/preferences_store';
import { NotificationRouting } from './notification_routing';
import { ReminderScheduler, type PrayerSource } from './reminder_scheduler';
import type { PlannedReminder } from '../../../models/prayer_reminder_plan';
import type { PrayerPlace } from '../../../models/prayer_times';
import {
  ReminderSettings,
  reminderSwitchState,
  type ReminderAnchor,
  type ReminderSwitchState,
} from './reminder_settings';
import type { CategoryKey } from '../../../models/category';

export { forgetHandledLaunchTaps } from './notification_routing';
export { REMINDERS, SETTINGS_ERROR_SNACK } from './reminders';

export type NotificationControllerOptions = {
  notifications?: NotificationService;
  permissions?: PermissionService;
  /** When a tapped reminder is acted on: just after the next frame (the platform's scheduler by default). */
  frames?: FrameScheduler;
  /** The store the reminders live in; the app's own store when not given. */
  store?: PreferencesStore;
  /** The prayer times' place and reckoning, for reminders that follow a prayer. */
  prayers?: PrayerSource & { changes?: Observable<number> };
};

/**
 * The daily reminders, as the screens see them. The work is done by three parts: the times and
 * switches, the set-up and schedule, and the road from a tapped notification to its azkar.
 */
export class NotificationController extends Controller {
  private readonly settings: ReminderSettings;
  private readonly scheduler: ReminderScheduler;
  private readonly routing: NotificationRouting;
  private notifications?: NotificationService;
  private permissions?: PermissionService;
  private prayers: (PrayerSource & { changes?: Observable<number> }) | null;
  private stopFollowing: (() => void) | null = null;

  readonly morningTime: Observable<NotificationTime | null>;
  readonly eveningTime: Observable<NotificationTime | null>;
  readonly sleepTime: Observable<NotificationTime | null>;
  readonly hasNotificationPermission: Observable<boolean>;
  /** The notification permission as last read (null until known), for the settings screen. */
  readonly notificationPermission: Observable<PermissionStatus | null>;
  /** Whether the reminders fire as exact alarms (null until known), for the settings screen. */
  readonly exactAlarmsAllowed: Observable<boolean | null>;
  readonly morningNotificationsEnabled: ObservableFlag;
  readonly eveningNotificationsEnabled: ObservableFlag;
  readonly sleepNotificationsEnabled: ObservableFlag;
  /** The target of the last tapped notification not yet handled; "" when there is none. */
  readonly notificationPayload: Observable<string>;

  constructor(options: NotificationControllerOptions = {}) {
    super();
    // The services are taken at first use: the home screen makes one instance that the registry
    // drops, and it must not wake the platform's notification module.
    this.notifications = options.notifications;
    this.permissions = options.permissions;
    const given = options.store;
    const store = () => given ?? prefs;
    const services = { notifications: () => this.notificationService, permissions: () => this.permissionService };
    this.prayers = options.prayers ?? null;
    this.scheduler = new ReminderScheduler(
      services,
      () => this.settings,
      store,
      () => this.prayers,
    );
    this.settings = new ReminderSettings(store, this.scheduler);
    this.routing = new NotificationRouting(store, services.notifications, () => options.frames ?? frames);

    this.morningTime = this.settings.morningTime;
    this.eveningTime = this.settings.eveningTime;
    this.sleepTime = this.settings.sleepTime;
    this.hasNotificationPermission = this.scheduler.hasNotificationPermission;
    this.notificationPermission = this.scheduler.notificationPermission;
    this.exactAlarmsAllowed = this.scheduler.exactAlarmsAllowed;
    this.morningNotificationsEnabled = this.settings.morningNotificationsEnabled;
    this.eveningNotificationsEnabled = this.settings.eveningNotificationsEnabled;
    this.sleepNotificationsEnabled = this.settings.sleepNotificationsEnabled;
    this.notificationPayload = this.routing.notificationPayload;
  }

  /**
   * Takes the prayer times' place and reckoning; each later change of them rebuilds the schedule,
   * so that reminders following a prayer move with it.
   */
  followPrayers(source: PrayerSource & { changes?: Observable<number> }): void {
    this.stopFollowing?.();
    this.prayers = source;
    this.stopFollowing =
      source.changes?.subscribe(() => {
        if (this.hasNotificationPermission.peek()) void this.setupAllNotifications();
      }) ?? null;
  }

  override onClose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  /**
   * The prayer times' place, null while none is set (a reminder then cannot follow a prayer).
   * Read inside a reactive view, it redraws when the place changes.
   */
  prayerPlace(): PrayerPlace | null {
    return this.prayers?.place.value ?? null;
  }

  anchorOf(key: CategoryKey): Observable<ReminderAnchor> {
    return this.settings.anchors[key];
  }

  prayerOffsetOf(key: CategoryKey): Observable<number> {
    return this.settings.prayerOffsets[key];
  }

  /** A reminder made to follow its prayer (`offset` minutes after it) or its time of day. */
  setReminderAnchor(key: CategoryKey, anchor: ReminderAnchor, offset?: number): Promise<void> {
    return this.settings.setAnchor(key, anchor, offset);
  }

  /**
   * The one-shots of the reminders that follow a prayer, from now on. Read inside a reactive view,
   * it redraws when the place or the way the times are reckoned changes.
   */
  prayerPlan(): PlannedReminder[] {
    void this.prayers?.place.value;
    void this.prayers?.settings.value;
    return this.scheduler.prayerPlan();
  }

  get notificationService(): NotificationService {
    return (this.notifications ??= notificationService());
  }

  get permissionService(): PermissionService {
    return (this.permissions ??= permissionService());
  }

  // ---- Reminder times and switches ----

  getNotificationTime(key: string): Promise<NotificationTime | null> {
    return this.settings.getNotificationTime(key);
  }

  saveNotificationTime(key: string, time: NotificationTime): Promise<void> {
    return this.settings.saveNotificationTime(key, time);
  }

  loadSavedNotificationTimes(): Promise<void> {
    return this.settings.loadSavedNotificationTimes();
  }

  resetNotificationTimesToDefault(): Promise<void> {
    return this.settings.resetNotificationTimesToDefault();
  }

  /** The morning, evening and sleep times as they stand, for taking a reset back. */
  reminderTimes(): (NotificationTime | null)[] {
    return this.settings.reminderTimes();
  }

  restoreNotificationTimes(times: readonly (NotificationTime | null)[]): Promise<void> {
    return this.settings.restoreNotificationTimes(times);
  }

  loadNotificationTypeSettings(): Promise<void> {
    return this.settings.loadNotificationTypeSettings();
  }

  saveNotificationTypeSettings(): Promise<void> {
    return this.settings.saveNotificationTypeSettings();
  }

  /**
   * What the switch of a reminder shows: the user's choice, or off while the permission is
   * refused (the choice itself is kept for when it is given). Read inside a reactive view, it
   * redraws when either changes.
   */
  reminderSwitch(key: CategoryKey): ReminderSwitchState {
    return reminderSwitchState(this.settings.switchOf(key).value, this.notificationPermission.value);
  }

  /** The settings' switch of a reminder turned to `on`; on without the permission asks for it first. */
  setReminderOn(key: CategoryKey, on: boolean): Promise<void> {
    return this.settings.setReminderOn(key, on);
  }

  /**
   * The settings' control that asks for the permission; given, the reminders the user had chosen
   * are scheduled again.
   */
  async allowNotifications(): Promise<void> {
    if ((await this.scheduler.askNotificationPermission()) === 'granted')
      await this.scheduler.scheduleChosenReminders();
  }

  toggleMorningNotifications(): Promise<void> {
    return this.settings.toggle('morning');
  }

  toggleEveningNotifications(): Promise<void> {
    return this.settings.toggle('evening');
  }

  toggleSleepNotifications(): Promise<void> {
    return this.settings.toggle('sleep');
  }

  // ---- Set-up and scheduling ----

  initializeTimeZones(): void {
    this.scheduler.initializeTimeZones();
  }

  initializeNotifications(): Promise<void> {
    return this.scheduler.initializeNotifications(this.routing);
  }

  _createNotificationChannels(): Promise<void> {
    return this.scheduler._createNotificationChannels();
  }

  checkNotificationPermissions(): Promise<void> {
    return this.scheduler.checkNotificationPermissions();
  }

  requestNotificationPermissions(): Promise<void> {
    return this.scheduler.requestNotificationPermissions();
  }

  openNotificationSettings(): Promise<void> {
    return this.scheduler.openNotificationSettings();
  }

  allowExactAlarms(): Promise<void> {
    return this.scheduler.allowExactAlarms();
  }

  sendTestNotification(): Promise<void> {
    return this.scheduler.sendTestNotification();
  }

  setupAllNotifications(): Promise<void> {
    return this.scheduler.setupAllNotifications();
  }

  scheduleNotification(
    id: number,
    title: string,
    body: string,
    time: NotificationTime,
    payload: string,
  ): Promise<void> {
    return this.scheduler.scheduleNotification(id, title, body, time, payload);
  }

  _nextInstanceOfTime(hour: number, minute: number): Date {
    return this.scheduler._nextInstanceOfTime(hour, minute);
  }

  cancelAllNotifications(): Promise<void> {
    return this.scheduler.cancelAllNotifications();
  }

  rebuildIfDeviceZoneChanged(): Promise<void> {
    return this.scheduler.rebuildIfDeviceZoneChanged();
  }

  // ---- Tapped notifications ----

  onNotificationResponse(response: Pick<NotificationTap, 'payload'>): void {
    this.routing.onNotificationResponse(response);
  }

  saveNotificationTypeToPrefs(payload: string): Promise<void> {
    return this.routing.saveNotificationTypeToPrefs(payload);
  }

  getLastNotificationTypeFromPrefs(): Promise<string> {
    return this.routing.getLastNotificationTypeFromPrefs();
  }

  checkIfLaunchedByNotification(): Promise<void> {
    return this.routing.checkIfLaunchedByNotification();
  }

  checkAndNavigateToNotificationTarget(): Promise<void> {
    return this.routing.checkAndNavigateToNotificationTarget();
  }

  navigateToPage(payload: string): Promise<void> {
    return this.routing.navigateToPage(payload);
  }

  navigateDirectlyToAzkar(category: string, title: string): void {
    this.routing.navigateDirectlyToAzkar(category, title);
  }

  // ---- The home screen's hooks ----

  /**
   * The home screen's first-frame call: the start-up operations in order, none waiting for another.
   * A time-zone failure is handed on in the unawaited result, so it reaches the runtime's handler of
   * unhandled failures rather than take the screen down from its effect.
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
