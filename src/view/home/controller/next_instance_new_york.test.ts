/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone America/New_York
 */
import { NotificationTime } from '../../../models/notification_time';
import { makeWorld } from '../../../test_support/notification_world';
import { describeNextInstanceOfTime } from '../../../test_support/next_instance_cases';

describeNextInstanceOfTime('America/New_York');

describe('a device that changes to daylight time', () => {
  function deviceTimes(world: Awaited<ReturnType<typeof makeWorld>>): string[] {
    return [...world.notifications.scheduled.values()].map(
      (e) => `${e.id} ${String(e.at.hour).padStart(2, '0')}:${String(e.at.minute).padStart(2, '0')}`,
    );
  }

  test('the next return after the change rebuilds the daily repeat at the new device time', async () => {
    const world = await makeWorld({ now: '2025-03-08T12:00:00Z' });
    world.permissions.current = 'granted';
    const controller = world.controller;
    controller.initializeTimeZones();
    controller.hasNotificationPermission.value = true;
    controller.morningTime.value = new NotificationTime(8, 0);
    await controller.setupAllNotifications();
    expect(deviceTimes(world)).toEqual(['1 00:00']);

    // Later the same day: same zone, same offset, nothing to do.
    world.clock.advance(3_600_000);
    const before = world.log.length;
    await controller.rebuildIfDeviceZoneChanged();
    expect(world.log.slice(before).filter((e) => e.startsWith('notifications.'))).toEqual([]);

    // Two days on, New York keeps daylight time: 08:00 in Riyadh is 01:00 on the device now.
    world.clock.set(new Date('2025-03-10T12:00:00Z'));
    await controller.rebuildIfDeviceZoneChanged();
    expect(deviceTimes(world)).toEqual(['1 01:00']);
    expect(world.notifications.scheduled.get(1)!.first.toISOString()).toBe('2025-03-11T05:00:00.000Z');
  });

  test('the test notification tells the device’s own time', async () => {
    const world = await makeWorld({ now: '2025-03-01T04:45:09Z' });
    await world.controller.sendTestNotification();
    expect(world.notifications.shown.get(0)!.body).toBe('هذا تنبيه من تطبيق الأذكار - 2025-02-28 23:45');
  });
});
