import { registry } from '../../../core';
import { HistoryService } from '../../../services/history_service';
import { ar } from '../../../strings/ar';
import { offerUndo } from '../../azkar/controller/azkar_messages';
import { AzkarController } from '../../azkar/controller/azkar_controller';
import { NotificationController } from '../../home/controller/notification_controller';

/**
 * The settings' reset of everything (counters, reminder times, reading preferences, and when asked
 * the history and favourites), with one message to take it back. It works on the run-long
 * controllers, never on the settings route's own.
 */
export async function resetEverything({
  clearHistory = false,
  clearFavourites = false,
}: { clearHistory?: boolean; clearFavourites?: boolean } = {}): Promise<void> {
  const azkar = registry.find(AzkarController);
  const notifications = registry.find(NotificationController);
  const history = clearHistory && registry.isRegistered(HistoryService) ? registry.find(HistoryService) : null;
  // The days as read from the store: taken earlier, the undo would bring back less than was there.
  const days = history ? await history.loaded.then(() => history.days.peek()) : null;
  if (history) void history.clearHistory();
  const counters = azkar.clearAllCounters();
  const reading = azkar.resetReadingPreferences();
  const favourites = clearFavourites ? azkar.clearFavourites() : null;
  const times = notifications.reminderTimes();
  await notifications.resetNotificationTimesToDefault();
  offerUndo(ar.messages.resetEverythingText, async () => {
    await Promise.all([
      counters(),
      reading(),
      notifications.restoreNotificationTimes(times),
      history && days ? history.restoreHistory(days) : null,
      favourites ? favourites() : null,
    ]);
  });
}
