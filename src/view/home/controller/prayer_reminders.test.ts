/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone Europe/London
 */
import { PENDING_LIMIT } from '../../../models/prayer_reminder_plan';
import { dayTimes, placeDayOf } from '../../../models/prayer_times';
import { PrayerController } from '../../prayer/controller/prayer_controller';
import { makeWorld, settle, type World } from '../../../test_support/notification_world';

// Reminders that follow Fajr and Asr, as the schedule holds them: a row of one-shots per reminder,
// rebuilt on a change of place and at each return, over the clocks going forward on the device.

async function startedWorld(): Promise<{ world: World; prayer: PrayerController }> {
  // 20:00 in London on Monday 24 March 2025; the clocks go forward on the 30th.
  const world = await makeWorld({ now: '2025-03-24T20:00:00Z' });
  world.permissions.current = 'granted';
  const prayer = new PrayerController();
  prayer.load();
  await prayer.chooseCity('makkah');
  const controller = world.controller;
  controller.followPrayers(prayer);
  controller.initializeTimeZones();
  controller.hasNotificationPermission.value = true;
  await controller.loadSavedNotificationTimes();
  await controller.loadNotificationTypeSettings();
  await controller.setReminderAnchor('morning', 'prayer', 15);
  await controller.setReminderAnchor('evening', 'prayer', 0);
  await settle();
  return { world, prayer };
}

type Entry = { id: number; payload: string; at: Date; once: boolean };

function schedule(world: World): Entry[] {
  return [...world.notifications.scheduled.values()]
    .map((e) => ({ id: e.id, payload: e.content.payload, at: e.first, once: e.once === true }))
    .sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** Every one-shot of `payload` is that day's prayer plus the offset at `place`; one per day. */
function expectRow(world: World, prayer: PrayerController, payload: string, key: 'fajr' | 'asr', offset: number) {
  const place = prayer.place.peek()!;
  const row = schedule(world).filter((e) => e.payload === payload);
  expect(row).toHaveLength(14);
  expect(row.every((e) => e.once)).toBe(true);
  const days = row.map((e) => placeDayOf(place, e.at));
  expect(new Set(days.map((d) => `${d.year}-${d.month}-${d.day}`)).size).toBe(14);
  for (const [i, e] of row.entries()) {
    expect(e.at.getTime() - dayTimes(place, prayer.settings.peek(), days[i])[key].getTime()).toBe(offset * 60_000);
    expect(e.at.getTime()).toBeGreaterThan(world.clock.now().getTime());
  }
}

test('morning after Fajr and evening after Asr: two rows of two weeks, sleep stays daily', async () => {
  const { world, prayer } = await startedWorld();
  const entries = schedule(world);
  expect(entries.length).toBe(29);
  expect(entries.length).toBeLessThanOrEqual(PENDING_LIMIT);
  expectRow(world, prayer, 'morning', 'fajr', 15);
  expectRow(world, prayer, 'evening', 'asr', 0);
  expect(entries.filter((e) => !e.once).map((e) => e.id)).toEqual([3]);
});

test('a change of place moves every one-shot to the new place’s times, none left behind', async () => {
  const { world, prayer } = await startedWorld();
  await prayer.chooseCity('london');
  await settle();
  expect(schedule(world)).toHaveLength(29);
  expectRow(world, prayer, 'morning', 'fajr', 15);
  expectRow(world, prayer, 'evening', 'asr', 0);
});

test('back after the clocks went forward: the rows start again from today, never doubled', async () => {
  const { world, prayer } = await startedWorld();
  await prayer.chooseCity('london');
  await settle();
  // Two days on, the device's zone and offset unchanged: the rows still move on.
  world.clock.set(new Date('2025-03-26T12:00:00Z'));
  await world.controller.rebuildIfDeviceZoneChanged();
  await settle();
  expectRow(world, prayer, 'morning', 'fajr', 15);
  // A week on, past the change of the device's offset, the app comes back.
  world.clock.set(new Date('2025-03-31T12:00:00Z'));
  await world.controller.rebuildIfDeviceZoneChanged();
  await settle();
  expect(schedule(world)).toHaveLength(29);
  expectRow(world, prayer, 'morning', 'fajr', 15);
  expectRow(world, prayer, 'evening', 'asr', 0);
  // And again the same day: the same plan, not a second one.
  await world.controller.rebuildIfDeviceZoneChanged();
  await settle();
  expect(schedule(world)).toHaveLength(29);
});

test('back to its time of day, the morning reminder is one daily repeat again', async () => {
  const { world } = await startedWorld();
  await world.controller.setReminderAnchor('morning', 'clock');
  await settle();
  const entries = schedule(world);
  expect(entries.filter((e) => e.payload === 'morning').map((e) => [e.id, e.once])).toEqual([[1, false]]);
  expect(entries.filter((e) => e.payload === 'evening')).toHaveLength(14);
});

test('with no place the reminders keep their times of day', async () => {
  const world = await makeWorld({ now: '2025-03-24T20:00:00Z' });
  world.permissions.current = 'granted';
  const prayer = new PrayerController();
  prayer.load();
  world.controller.followPrayers(prayer);
  world.controller.initializeTimeZones();
  world.controller.hasNotificationPermission.value = true;
  await world.controller.loadSavedNotificationTimes();
  await world.controller.setReminderAnchor('morning', 'prayer', 15);
  expect(schedule(world).map((e) => [e.id, e.once])).toEqual(
    expect.arrayContaining([
      [1, false],
      [2, false],
      [3, false],
    ]),
  );
  expect(schedule(world)).toHaveLength(3);
});
