import { nav, Observable, registry } from '../../../core';
import { logger } from '../../../platform/logger';
import { readText, readWholeNumber } from '../../../platform/preference_readers';
import { categoryTitleOf } from '../../../models/category';
import type { FrameScheduler } from '../../../platform/after_frame';
import { clock } from '../../../platform/clock';
import type { NotificationService, NotificationTap } from '../../../platform/notifications';
import type { PreferencesStore } from '../../../platform/preferences_store';
import { RouteNames, type AzkarRouteArgs } from '../../../routes/route_names';
import { AzkarController } from '../../azkar/controller/azkar_controller';
import type { TapReceiver } from './reminder_scheduler';
import { LAST_NOTIFICATION_TYPE_KEY, NOTIFICATION_RECORD_TTL_SECONDS, NOTIFICATION_TIMESTAMP_KEY } from './reminders';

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

/** Forgets which taps were handled; for tests that stand for a new process. */
export function forgetHandledLaunchTaps(): void {
  handledTaps.clear();
}

function ageInSeconds(stamp: number): number {
  return Math.trunc((clock.now().getTime() - stamp) / 1000);
}

/**
 * The road from a tapped notification to the azkar of its category: the pending target in
 * memory, the stored record of the tap, and the navigation.
 */
export class NotificationRouting implements TapReceiver {
  /** The target of the last tapped notification not yet handled; "" when there is none. */
  readonly notificationPayload = new Observable<string>('');

  constructor(
    private readonly store: () => PreferencesStore,
    private readonly notifications: () => NotificationService,
    /** Read at each tap: a test may swap the platform's scheduler after the controller was made. */
    private readonly frames: () => FrameScheduler,
  ) {}

  onTap(tap: NotificationTap): void {
    if (firstSightOf(tap)) this.frames().afterNextFrame(() => this.onNotificationResponse(tap));
  }

  async onLaunch(launch: NotificationTap): Promise<void> {
    if (launch.payload === null || !firstSightOf(launch)) return;
    await this.saveNotificationTypeToPrefs(launch.payload);
    try {
      await this.notifications().clearLaunchResponse();
    } catch (error) {
      // the identifier kept above still stops a replay in this process
      logger.quietFailure('clearLaunchResponse', error);
    }
    this.notificationPayload.value = launch.payload;
    this.frames().afterNextFrame(() => this.onNotificationResponse(launch));
  }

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
      await this.store().setString(LAST_NOTIFICATION_TYPE_KEY, payload);
      await this.store().setInt(NOTIFICATION_TIMESTAMP_KEY, clock.now().getTime());
    } catch (error) {
      // the pending target in memory still holds the tap
      logger.quietFailure('saveNotificationTypeToPrefs', error);
    }
  }

  /** The stored tap's payload while it is recent; an old one is removed. "" when there is none. */
  async getLastNotificationTypeFromPrefs(): Promise<string> {
    try {
      const type = readText(this.store(), LAST_NOTIFICATION_TYPE_KEY) ?? '';
      if (type === '') return '';
      const stamp = readWholeNumber(this.store(), NOTIFICATION_TIMESTAMP_KEY) ?? 0;
      if (stamp === 0) return '';
      if (ageInSeconds(stamp) < NOTIFICATION_RECORD_TTL_SECONDS) return type;
      await this.forgetStoredTap();
      return '';
    } catch (error) {
      logger.quietFailure('getLastNotificationTypeFromPrefs', error);
      return '';
    }
  }

  async checkIfLaunchedByNotification(): Promise<void> {
    const type = readText(this.store(), LAST_NOTIFICATION_TYPE_KEY);
    if (!type) return;
    const stamp = readWholeNumber(this.store(), NOTIFICATION_TIMESTAMP_KEY) ?? 0;
    if (ageInSeconds(stamp) < NOTIFICATION_RECORD_TTL_SECONDS) void this.navigateToPage(type);
  }

  async checkAndNavigateToNotificationTarget(): Promise<void> {
    try {
      let target = this.notificationPayload.peek();
      if (target === '') target = await this.getLastNotificationTypeFromPrefs();
      if (target !== '') await this.navigateToPage(target);
    } catch (error) {
      // nothing to open
      logger.quietFailure('checkAndNavigateToNotificationTarget', error);
    }
  }

  async navigateToPage(payload: string): Promise<void> {
    try {
      const title = categoryTitleOf(payload);
      if (title === null) return;
      this.navigateDirectlyToAzkar(title, title);
      this.notificationPayload.value = '';
      await this.forgetStoredTap();
    } catch (error) {
      // the target stays for the next check
      logger.quietFailure('navigateToPage', error);
    }
  }

  navigateDirectlyToAzkar(category: string, title: string): void {
    try {
      if (!registry.isRegistered(AzkarController)) registry.put(new AzkarController());
      registry.find(AzkarController).filterByCategory(category);
      // Over another category's screen the tapped one takes its place, bar and list: the open
      // screen would otherwise show one category's azkar under another's title.
      const shown =
        nav.currentRouteName === RouteNames.azkar ? (nav.arguments as AzkarRouteArgs | undefined) : undefined;
      if (shown && shown[0] !== category) nav.replaceTop(RouteNames.azkar, [category, title]);
      else nav.toNamed(RouteNames.azkar, [category, title]);
    } catch (error) {
      // no screen to open
      logger.quietFailure('navigateDirectlyToAzkar', error);
    }
  }

  private async forgetStoredTap(): Promise<void> {
    await this.store().remove(LAST_NOTIFICATION_TYPE_KEY);
    await this.store().remove(NOTIFICATION_TIMESTAMP_KEY);
  }
}
