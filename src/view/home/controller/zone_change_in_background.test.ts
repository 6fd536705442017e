/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone Asia/Tokyo
 */
import { setDeviceZoneReader } from '../../../platform/time_zones';
import { makeWorld, settle, type World } from '../../../test_support/notification_world';

// The engine keeps the zone it started in: here Date's local fields and getTimezoneOffset() stay
// on Tokyo's, as Hermes's do until a cold start, while the system reports the zone the phone is in.
// Fixed now: 2025-03-01 04:45:09 UTC; the reminders are 08:00, 14:00 and 22:00 in Riyadh (UTC+3).

const deviceTimes = (world: World) =>
  [...world.notifications.scheduled.values()]
    .sort((a, b) => a.id - b.id)
    .map(
      (entry) => `${entry.id} ${String(entry.at.hour).padStart(2, '0')}:${String(entry.at.minute).padStart(2, '0')}`,
    );

afterEach(() => setDeviceZoneReader(null));

test.each([
  ['New York, behind', 'America/New_York', ['1 00:00', '2 06:00', '3 14:00']],
  ['Riyadh itself', 'Asia/Riyadh', ['1 08:00', '2 14:00', '3 22:00']],
  ['India, at a half hour', 'Asia/Kolkata', ['1 10:30', '2 16:30', '3 00:30']],
])(
  "moved to %s while in the background: the return schedules at the new zone's times",
  async (_name, zone, expected) => {
    setDeviceZoneReader(() => 'Asia/Tokyo');
    const world = await makeWorld();
    world.permissions.current = 'granted';
    world.controller.startAfterFirstFrame();
    await settle();
    expect(deviceTimes(world)).toEqual(['1 14:00', '2 20:00', '3 04:00']);

    setDeviceZoneReader(() => zone);
    // The engine still reads Tokyo.
    expect(new Date(0).getTimezoneOffset()).toBe(-540);
    await world.controller.rebuildIfDeviceZoneChanged();
    expect(deviceTimes(world)).toEqual(expected);
  },
);
