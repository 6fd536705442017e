import { Observable, ObservableFlag } from '../../../core';
import { logger } from '../../../platform/logger';
import { readFlag, readText, readWholeNumber } from '../../../platform/preference_readers';
import { CATEGORY_KEYS, type CategoryKey } from '../../../models/category';
import { NotificationTime } from '../../../models/notification_time';
import type { PermissionStatus } from '../../../platform/permissions';
import type { PreferencesStore } from '../../../platform/preferences_store';
import { defaultReminderTime, followsKey, MAX_PRAYER_OFFSET, prayerOffsetKey, REMINDERS } from './reminders';

export type ReminderAnchor = 'clock' | 'prayer';

/** What changing a time or a switch asks of the schedule. */
export type ScheduleRebuild = {
  readonly hasNotificationPermission: Observable<boolean>;
  requestNotificationPermissions(): Promise<void>;
  setupAllNotifications(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  /** Whether the platform's permission is granted now, read from the permission service. */
  permissionGranted(): Promise<boolean>;
  /** The user's own request for the permission: the status after the prompt, null when unknown. */
  askNotificationPermission(): Promise<PermissionStatus | null>;
  /** The rebuild once the permission has just been given (it keeps the test notification shown). */
  scheduleChosenReminders(): Promise<void>;
};

/** What a reminder's switch shows: the user's choice while reminders can come, else off. */
export type ReminderSwitchState = {
  on: boolean;
  /** No turn of the switch can bring reminders: the permission is refused for good, or missing. */
  inactive: boolean;
};

/** Statuses under which no reminder can arrive. */
const REFUSED: readonly (PermissionStatus | null)[] = ['denied', 'permanentlyDenied', 'restricted'];

/**
 * The switch of a reminder whose stored choice is `chosen`, under the permission `status` (null
 * while unknown). A refused permission shows off without touching the choice, which comes back
 * once the permission is given; where the prompt may still be shown, turning it on asks.
 */
export function reminderSwitchState(chosen: boolean, status: PermissionStatus | null): ReminderSwitchState {
  if (!REFUSED.includes(status)) return { on: chosen, inactive: false };
  return { on: false, inactive: status !== 'denied' };
}

/**
 * The reminder times and switches: each read on its own (out of range or mistyped reads as absent;
 * a time missing a half is the default), stored on change, then the schedule rebuilt if permitted.
 */
export class ReminderSettings {
  readonly morningTime = new Observable<NotificationTime | null>(null);
  readonly eveningTime = new Observable<NotificationTime | null>(null);
  readonly sleepTime = new Observable<NotificationTime | null>(null);
  readonly morningNotificationsEnabled = new ObservableFlag(true);
  readonly eveningNotificationsEnabled = new ObservableFlag(true);
  readonly sleepNotificationsEnabled = new ObservableFlag(true);
  /** What each reminder follows, and its minutes after the prayer, by category key. */
  readonly anchors: Readonly<Record<CategoryKey, Observable<ReminderAnchor>>> = {
    morning: new Observable<ReminderAnchor>('clock'),
    evening: new Observable<ReminderAnchor>('clock'),
    sleep: new Observable<ReminderAnchor>('clock'),
  };
  readonly prayerOffsets: Readonly<Record<CategoryKey, Observable<number>>> = {
    morning: new Observable(REMINDERS[0].defaultPrayerOffset),
    evening: new Observable(REMINDERS[1].defaultPrayerOffset),
    sleep: new Observable(REMINDERS[2].defaultPrayerOffset),
  };

  constructor(
    private readonly store: () => PreferencesStore,
    private readonly schedule: ScheduleRebuild,
  ) {}

  /** The time field of a Category key; undefined for any other text. */
  timeOf(key: string): Observable<NotificationTime | null> | undefined {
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

  switchOf(key: CategoryKey): ObservableFlag {
    return key === 'morning'
      ? this.morningNotificationsEnabled
      : key === 'evening'
        ? this.eveningNotificationsEnabled
        : this.sleepNotificationsEnabled;
  }

  /** The stored time of a reminder; none unless both its hour and its minute read well. */
  async getNotificationTime(key: string): Promise<NotificationTime | null> {
    const hour = readWholeNumber(this.store(), `${key}_hour`, 0, 23);
    const minute = readWholeNumber(this.store(), `${key}_minute`, 0, 59);
    if (hour === null || minute === null) return null;
    return new NotificationTime(hour, minute);
  }

  async saveNotificationTime(key: string, time: NotificationTime): Promise<void> {
    await this.store().setInt(`${key}_hour`, time.hour);
    await this.store().setInt(`${key}_minute`, time.minute);
    const field = this.timeOf(key);
    if (field) field.value = time;
    if (!this.schedule.hasNotificationPermission.peek()) {
      await this.schedule.requestNotificationPermissions();
      if (!this.schedule.hasNotificationPermission.peek()) return;
    }
    await this.schedule.setupAllNotifications();
  }

  async loadSavedNotificationTimes(): Promise<void> {
    this.morningTime.value = await this.getNotificationTime('morning');
    this.eveningTime.value = await this.getNotificationTime('evening');
    this.sleepTime.value = await this.getNotificationTime('sleep');
    for (const reminder of REMINDERS) {
      if (this.timeOf(reminder.key)!.peek() === null) {
        await this.saveNotificationTime(reminder.key, defaultReminderTime(reminder));
      }
    }
    if (this.schedule.hasNotificationPermission.peek()) await this.schedule.setupAllNotifications();
  }

  async resetNotificationTimesToDefault(): Promise<void> {
    try {
      const defaults = REMINDERS.map(defaultReminderTime);
      await this.schedule.cancelAllNotifications();
      REMINDERS.forEach((reminder, i) => (this.timeOf(reminder.key)!.value = defaults[i]));
      for (let i = 0; i < REMINDERS.length; i += 1) await this.saveNotificationTime(REMINDERS[i].key, defaults[i]);
      if (await this.schedule.permissionGranted()) await this.schedule.setupAllNotifications();
    } catch (error) {
      // what was already changed stays changed
      logger.quietFailure('resetNotificationTimesToDefault', error);
    }
  }

  /** The three times as they stand, in the order of the reminders. */
  reminderTimes(): (NotificationTime | null)[] {
    return REMINDERS.map((reminder) => this.timeOf(reminder.key)!.peek());
  }

  /**
   * Puts back times a reset replaced and builds the schedule again. Asks for no permission: the
   * user asked to take a reset back, not to be asked anything.
   */
  async restoreNotificationTimes(times: readonly (NotificationTime | null)[]): Promise<void> {
    try {
      for (let i = 0; i < REMINDERS.length; i += 1) {
        const time = times[i];
        if (!time) continue;
        const key = REMINDERS[i].key;
        this.timeOf(key)!.value = time;
        await this.store().setInt(`${key}_hour`, time.hour);
        await this.store().setInt(`${key}_minute`, time.minute);
      }
      if (await this.schedule.permissionGranted()) await this.schedule.setupAllNotifications();
    } catch (error) {
      logger.quietFailure('restoreNotificationTimes', error);
    }
  }

  async loadNotificationTypeSettings(): Promise<void> {
    for (const key of CATEGORY_KEYS) {
      const stored = readFlag(this.store(), `${key}_notifications_enabled`);
      if (stored !== null) this.switchOf(key).value = stored;
    }
    this.loadAnchors();
  }

  /** What each reminder follows and its offset, each key read on its own. */
  loadAnchors(): void {
    for (const reminder of REMINDERS) {
      const follows = readText(this.store(), followsKey(reminder.key));
      this.anchors[reminder.key].value = follows === 'prayer' ? 'prayer' : 'clock';
      const offset = readWholeNumber(this.store(), prayerOffsetKey(reminder.key), 0, MAX_PRAYER_OFFSET);
      this.prayerOffsets[reminder.key].value = offset ?? reminder.defaultPrayerOffset;
    }
  }

  /** The user makes a reminder follow its prayer `offset` minutes after it, or its time of day. */
  async setAnchor(key: CategoryKey, anchor: ReminderAnchor, offset?: number): Promise<void> {
    this.anchors[key].value = anchor;
    if (offset !== undefined && Number.isInteger(offset) && offset >= 0 && offset <= MAX_PRAYER_OFFSET)
      this.prayerOffsets[key].value = offset;
    try {
      await this.store().setString(followsKey(key), anchor);
      await this.store().setInt(prayerOffsetKey(key), this.prayerOffsets[key].peek());
    } catch (error) {
      logger.quietFailure('setAnchor', error);
    }
    if (this.schedule.hasNotificationPermission.peek()) await this.schedule.setupAllNotifications();
  }

  async saveNotificationTypeSettings(): Promise<void> {
    try {
      for (const key of CATEGORY_KEYS) {
        await this.store().setBool(`${key}_notifications_enabled`, this.switchOf(key).peek());
      }
    } catch (error) {
      // the switch still shows the new value; the next change stores all three again
      logger.quietFailure('saveNotificationTypeSettings', error);
    }
  }

  /**
   * The user turns a reminder's switch to `on`. Turning it on without the permission asks for it
   * first; refused, the choice stays as it was and the switch stays off.
   */
  async setReminderOn(key: CategoryKey, on: boolean): Promise<void> {
    const asking = on && !this.schedule.hasNotificationPermission.peek();
    if (asking && REFUSED.includes(await this.schedule.askNotificationPermission())) return;
    this.switchOf(key).value = on;
    await this.saveNotificationTypeSettings();
    if (!this.schedule.hasNotificationPermission.peek()) return;
    if (asking) await this.schedule.scheduleChosenReminders();
    else await this.schedule.setupAllNotifications();
  }

  async toggle(key: CategoryKey): Promise<void> {
    this.switchOf(key).toggle();
    await this.saveNotificationTypeSettings();
    if (this.schedule.hasNotificationPermission.peek()) await this.schedule.setupAllNotifications();
  }
}
