import { Controller, registry } from '../../../core';
import { HistoryService } from '../../../services/history_service';
import { ar } from '../../../strings/ar';
import { offerUndo } from '../../azkar/controller/azkar_messages';
import { AzkarController } from '../../azkar/controller/azkar_controller';
import { NotificationController } from '../../home/controller/notification_controller';

/**
 * The settings screen's reset of everything, which reaches across the azkar, the reminders and
 * the history: the other controls each call one operation of the controller that owns them.
 */
export class SettingsController extends Controller {
  /**
   * Counters, reminder times and the reading preferences back to their defaults (and the days
   * read, when asked), then one message that offers to take it all back.
   */
  async resetEverything({ clearHistory = false }: { clearHistory?: boolean } = {}): Promise<void> {
    const azkar = registry.find(AzkarController);
    const notifications = registry.find(NotificationController);
    const history = clearHistory && registry.isRegistered(HistoryService) ? registry.find(HistoryService) : null;
    // What the history held once read, or what it read would come back with the undo unasked.
    const days = history ? await history.loaded.then(() => history.days.peek()) : null;
    if (history) void history.clearHistory();
    const counters = azkar.clearAllCounters();
    const reading = azkar.resetReadingPreferences();
    const times = notifications.reminderTimes();
    await notifications.resetNotificationTimesToDefault();
    offerUndo(ar.messages.resetEverythingText, async () => {
      await Promise.all([
        counters(),
        reading(),
        notifications.restoreNotificationTimes(times),
        history && days ? history.restoreHistory(days) : null,
      ]);
    });
  }
}
