import { Observable, showSnack } from '../../../core';
import { logger } from '../../../platform/logger';
import { readFlag } from '../../../platform/preference_readers';
import type { CategoryKey } from '../../../models/category';
import type { NotificationTime } from '../../../models/notification_time';
import { clock } from '../../../platform/clock';
import type { NotificationService, NotificationTap } from '../../../platform/notifications';
import type { PermissionService, PermissionStatus } from '../../../platform/permissions';
import type { PreferencesStore } from '../../../platform/preferences_store';
import {
  deviceLocalText,
  deviceTimeOfDay,
  deviceZoneSignature,
  loadZone,
  nextInstanceOfTime,
  schedulingZone,
  setSchedulingZone,
} from '../../../platform/time_zones';
import { oneShotIds, planPrayerReminders, type PlannedReminder } from '../../../models/prayer_reminder_plan';
import type { PrayerPlace, PrayerSettings } from '../../../models/prayer_times';
import {
  BLOCKED_HINT_SNACK,
  BLOCKED_HINT_TOLD_KEY,
  REMINDER_CHANNEL,
  REMINDERS,
  SCHEDULING_ZONE,
  SETTINGS_ERROR_SNACK,
  TEST_CHANNEL,
  TEST_NOTIFICATION,
} from './reminders';

/** The reminders as the schedule needs them: each one's time and switch, and what it follows. */
export type ReminderChoices = {
  timeOf(key: CategoryKey): Observable<NotificationTime | null> | undefined;
  switchOf(key: CategoryKey): { peek(): boolean };
  readonly anchors: Readonly<Record<CategoryKey, { peek(): 'clock' | 'prayer' }>>;
  readonly prayerOffsets: Readonly<Record<CategoryKey, { peek(): number }>>;
};

/** The place and reckoning of the prayer times, for reminders that follow a prayer. */
export type PrayerSource = {
  readonly place: { peek(): PrayerPlace | null; readonly value: PrayerPlace | null };
  readonly settings: { peek(): PrayerSettings; readonly value: PrayerSettings };
};

/** Where the taps that the notification service reports go (the tap routing). */
export type TapReceiver = {
  /** A tap reported while the app runs. */
  onTap(tap: NotificationTap): void;
  /** The tap that launched the app, when it carries a payload. */
  onLaunch(tap: NotificationTap): Promise<void>;
};

/** The platform's services, taken at first use. */
export type NotificationServices = {
  notifications(): NotificationService;
  permissions(): PermissionService;
};

/**
 * The notification set-up and the schedule: the zone reminders are kept in, the two channels,
 * the permission, the test notification, and the daily reminders, always rebuilt as a whole.
 */
export class ReminderScheduler {
  readonly hasNotificationPermission = new Observable<boolean>(false);
  /**
   * The notification permission as last read: null until it is known. 'restricted' is also what
   * a platform without notifications answers. The settings screen tells the user when the
   * reminders cannot arrive.
   */
  readonly notificationPermission = new Observable<PermissionStatus | null>(null);
  /**
   * Whether the reminders fire as exact alarms, as last read: null until known. True where the
   * platform has no such permission (every reminder is on time there).
   */
  readonly exactAlarmsAllowed = new Observable<boolean | null>(null);
  /** The hand-made road to the permission is told once per run at most (and once for good, stored). */
  private blockedHintShown = false;
  /** Settled once the channels exist (or could not be made): the permission prompt waits for it. */
  private channelsReady: Promise<void> | null = null;
  /** The device zone the schedule in force was built for; null when none was built this run. */
  private builtForZone: string | null = null;
  private schedulingFailures = 0;
  /** Reminders whose one-shots were scheduled in this run. */
  private readonly rowsMade = new Set<number>();

  constructor(
    private readonly services: NotificationServices,
    private readonly choices: () => ReminderChoices,
    private readonly store: () => PreferencesStore,
    private readonly prayers: () => PrayerSource | null = () => null,
  ) {}

  /** The reminders switched on that follow a prayer now, with a place to reckon it at. */
  private followingPrayers(): { place: PrayerPlace; settings: PrayerSettings; keys: CategoryKey[] } | null {
    const source = this.prayers();
    const place = source?.place.peek() ?? null;
    if (!source || !place) return null;
    const choices = this.choices();
    const keys = REMINDERS.filter(
      (r) => choices.switchOf(r.key).peek() && choices.anchors[r.key].peek() === 'prayer',
    ).map((r) => r.key);
    return keys.length ? { place, settings: source.settings.peek(), keys } : null;
  }

  /** The one-shots the reminders that follow a prayer have from now on. */
  prayerPlan(): PlannedReminder[] {
    const following = this.followingPrayers();
    if (!following) return [];
    const choices = this.choices();
    const anchors = REMINDERS.filter((r) => following.keys.includes(r.key)).map((r) => ({
      reminderId: r.id,
      prayer: r.prayer,
      offsetMinutes: choices.prayerOffsets[r.key].peek(),
    }));
    return planPrayerReminders(following.place, following.settings, anchors, clock.now());
  }

  /** Sets the zone the reminders are kept in. Throws when the platform's zone data lacks it. */
  initializeTimeZones(): void {
    setSchedulingZone(loadZone(SCHEDULING_ZONE));
  }

  async initializeNotifications(taps: TapReceiver): Promise<void> {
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
      const service = this.services.notifications();
      await service.initialize((tap) => taps.onTap(tap));
      const launch = await service.getLaunchResponse();
      if (launch && launch.payload !== null) await taps.onLaunch(launch);
    } catch (error) {
      // without the service there are no reminders; the rest of the app goes on
      logger.quietFailure('initializeNotifications', error);
    }
  }

  async _createNotificationChannels(): Promise<void> {
    await this.services.notifications().createChannel(REMINDER_CHANNEL);
    await this.services.notifications().createChannel(TEST_CHANNEL);
  }

  async checkNotificationPermissions(): Promise<void> {
    try {
      const permissions = this.services.permissions();
      const before = await permissions.status();
      if (before === 'granted') {
        this.hasNotificationPermission.value = true;
        this.notificationPermission.value = before;
      } else if (permissions.asksOnUserActionOnly) {
        // Asked when the user turns a reminder on (askNotificationPermission), never unprompted.
        this.hasNotificationPermission.value = false;
        this.notificationPermission.value = before;
      } else {
        // Android 13 and later show the prompt only once the app has a channel.
        if (this.channelsReady) await this.channelsReady;
        const after = await permissions.request();
        this.hasNotificationPermission.value = after === 'granted';
        this.notificationPermission.value = after;
      }
      await this.readExactAlarms();
      if (before === 'permanentlyDenied' && !this.hasNotificationPermission.peek())
        await this.openNotificationSettings();
      if (this.hasNotificationPermission.peek() && before !== 'granted') await this.sendTestNotification();
    } catch (error) {
      logger.quietFailure('checkNotificationPermissions', error);
      this.hasNotificationPermission.value = false;
    }
  }

  /** Re-reads the permission status, and whether exact alarms are allowed, without prompting. */
  async requestNotificationPermissions(): Promise<void> {
    try {
      const status = await this.services.permissions().status();
      this.hasNotificationPermission.value = status === 'granted';
      this.notificationPermission.value = status;
    } catch (error) {
      // the flag keeps its value
      logger.quietFailure('requestNotificationPermissions', error);
    }
    await this.readExactAlarms();
  }

  private async readExactAlarms(): Promise<void> {
    try {
      const exact = this.services.permissions().exactAlarms;
      this.exactAlarmsAllowed.value = exact ? await exact.allowed() : true;
    } catch (error) {
      // the value keeps its value
      logger.quietFailure('exactAlarms', error);
    }
  }

  /**
   * Opens the system page where the user allows exact alarms; back in the app, a permission given
   * there takes effect at once: the reminders are scheduled again, now as exact alarms.
   */
  async allowExactAlarms(): Promise<void> {
    const exact = this.services.permissions().exactAlarms;
    if (!exact) return;
    try {
      const allowed = await exact.request();
      this.exactAlarmsAllowed.value = allowed;
      if (allowed && this.hasNotificationPermission.peek()) await this.scheduleReminders(true);
    } catch (error) {
      logger.quietFailure('allowExactAlarms', error);
      const { title, message, options } = SETTINGS_ERROR_SNACK;
      showSnack(title, message, { ...options });
    }
  }

  /** Whether the permission service reports the permission granted now; rejects when it cannot say. */
  async permissionGranted(): Promise<boolean> {
    return (await this.services.permissions().status()) === 'granted';
  }

  async openNotificationSettings(): Promise<void> {
    if (this.services.permissions().opensAppSettings === false) {
      // Told once; from then on the settings say it beside the reminder switches.
      if (this.blockedHintShown || this.blockedHintTold()) return;
      this.blockedHintShown = true;
      const { title, message, options } = BLOCKED_HINT_SNACK;
      showSnack(title, message, { ...options });
      await this.markBlockedHintTold();
      return;
    }
    try {
      await this.services.permissions().openAppSettings();
    } catch (error) {
      logger.quietFailure('openNotificationSettings', error);
      const { title, message, options } = SETTINGS_ERROR_SNACK;
      showSnack(title, message, { ...options });
    }
  }

  /**
   * The user's own request for the permission (turning a reminder on, or the settings' control):
   * the prompt where it may still be shown. Answers the status after it, or null when it cannot
   * be read. Given just now, the test notification confirms it; the caller rebuilds the schedule.
   */
  async askNotificationPermission(): Promise<PermissionStatus | null> {
    try {
      const permissions = this.services.permissions();
      const before = await permissions.status();
      const after = before === 'granted' ? before : await permissions.request();
      this.hasNotificationPermission.value = after === 'granted';
      this.notificationPermission.value = after;
      if (after === 'granted' && before !== 'granted') await this.sendTestNotification();
      // The refusal is in front of the user, in the settings: no later start tells it again.
      if (after === 'permanentlyDenied' && permissions.opensAppSettings === false) await this.markBlockedHintTold();
      return after;
    } catch (error) {
      logger.quietFailure('askNotificationPermission', error);
      return null;
    }
  }

  private blockedHintTold(): boolean {
    try {
      return readFlag(this.store(), BLOCKED_HINT_TOLD_KEY) === true;
    } catch {
      return false;
    }
  }

  private async markBlockedHintTold(): Promise<void> {
    try {
      await this.store().setBool(BLOCKED_HINT_TOLD_KEY, true);
    } catch (error) {
      // told again at a later start, at worst
      logger.quietFailure('markBlockedHintTold', error);
    }
  }

  async sendTestNotification(): Promise<void> {
    try {
      const body = TEST_NOTIFICATION.bodyPrefix + deviceLocalText(clock.now()).slice(0, 16);
      await this.services.notifications().show(TEST_NOTIFICATION.id, {
        title: TEST_NOTIFICATION.title,
        body,
        payload: TEST_NOTIFICATION.payload,
        channelId: TEST_CHANNEL.id,
      });
    } catch (error) {
      // a test notification that cannot be shown is not worth a message
      logger.quietFailure('sendTestNotification', error);
    }
  }

  /**
   * Schedules the reminders chosen, cancelling the others one by one: the rebuild once the
   * permission has just been given, which leaves the test notification that confirmed it on screen.
   */
  async scheduleChosenReminders(): Promise<void> {
    try {
      await this.scheduleReminders(true);
    } catch (error) {
      logger.quietFailure('scheduleChosenReminders', error);
    }
  }

  /** Cancels everything, then schedules each reminder that is switched on and has a time. */
  async setupAllNotifications(): Promise<void> {
    try {
      await this.cancelAllNotifications();
      await this.scheduleReminders(false);
    } catch (error) {
      // reminders scheduled before the failure stay scheduled
      logger.quietFailure('setupAllNotifications', error);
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
    const plan = this.prayerPlan();
    for (const reminder of REMINDERS) {
      const choices = this.choices();
      const time = choices.timeOf(reminder.key)?.peek() ?? null;
      const row = plan.filter((p) => p.reminderId === reminder.id);
      if (row.length) {
        await this.scheduleRow(reminder, row);
      } else if (time !== null && choices.switchOf(reminder.key).peek()) {
        await this.scheduleNotification(reminder.id, reminder.title, reminder.body, time, reminder.key);
        if (cancelOthers && this.mayHaveRow(reminder)) await this.cancelEach(oneShotIds(reminder.id));
      } else if (cancelOthers) {
        await this.cancelEach(this.mayHaveRow(reminder) ? [reminder.id, ...oneShotIds(reminder.id)] : [reminder.id]);
      }
    }
    if (permitted && this.schedulingFailures === failuresBefore) this.builtForZone = zone;
  }

  /**
   * A reminder that follows a prayer: its daily repeat goes, its one-shots replace those of the
   * same ids, and any of its ids the plan no longer uses are cancelled, so none is ever doubled.
   */
  private async scheduleRow(reminder: (typeof REMINDERS)[number], row: readonly PlannedReminder[]): Promise<void> {
    if (!this.hasNotificationPermission.peek()) return;
    const service = this.services.notifications();
    const content = {
      title: reminder.title,
      body: reminder.body,
      payload: reminder.key,
      channelId: REMINDER_CHANNEL.id,
    };
    try {
      await service.cancel(reminder.id);
      this.rowsMade.add(reminder.id);
      for (const p of row) await service.scheduleOnce(p.id, content, p.at);
      const used = new Set(row.map((p) => p.id));
      await this.cancelEach(oneShotIds(reminder.id).filter((id) => !used.has(id)));
    } catch (error) {
      logger.quietFailure('scheduleRow', error);
      this.schedulingFailures += 1;
    }
  }

  /** Whether one-shots of the reminder may be pending: it follows a prayer, or did this run. */
  private mayHaveRow(reminder: (typeof REMINDERS)[number]): boolean {
    return this.rowsMade.has(reminder.id) || this.choices().anchors[reminder.key].peek() === 'prayer';
  }

  private async cancelEach(ids: readonly number[]): Promise<void> {
    const service = this.services.notifications();
    for (const id of ids) await service.cancel(id);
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
      const service = this.services.notifications();
      await service.cancel(id);
      // The platform repeats at a device-local time of day: the one of the next firing in the
      // scheduling zone. A change of the device's zone or offset is caught up by the rebuild when
      // the app comes back (rebuildIfDeviceZoneChanged).
      await service.scheduleDaily(
        id,
        { title, body, payload, channelId: REMINDER_CHANNEL.id },
        deviceTimeOfDay(first),
        new Date(first.getTime()),
        { zone: schedulingZone().name, hour: time.hour, minute: time.minute },
      );
    } catch (error) {
      logger.quietFailure('scheduleNotification', error);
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
      await this.services.notifications().cancelAll();
    } catch (error) {
      // nothing to undo
      logger.quietFailure('cancelAllNotifications', error);
    }
  }

  /**
   * On return to the app: rereads the permissions (the system settings may have changed them) and
   * rebuilds the schedule when notifications or exact alarms were just allowed (reminders stay
   * inexact until scheduled again), or when the device's zone or offset moved.
   */
  async rebuildIfDeviceZoneChanged(): Promise<void> {
    try {
      const hadPermission = this.hasNotificationPermission.peek();
      const hadExact = this.exactAlarmsAllowed.peek();
      await this.requestNotificationPermissions();
      if (!this.hasNotificationPermission.peek()) return;
      const exactJustAllowed = hadExact === false && this.exactAlarmsAllowed.peek() === true;
      // Reminders that follow a prayer move daily: their rows are made again at each return.
      const unchanged = hadPermission && !exactJustAllowed && this.builtForZone === deviceZoneSignature();
      if (unchanged && !this.followingPrayers()) return;
      await this.scheduleReminders(true);
    } catch (error) {
      // the schedule in force stays
      logger.quietFailure('rebuildIfDeviceZoneChanged', error);
    }
  }
}
