import { NotificationTime } from '../models/notification_time';
import { makeWorld } from './notification_world';

// When a reminder first fires, as a table over the device's zone. The reminder's moment depends
// only on Riyadh time; the device-local time of day handed to the daily repeat depends on the
// device. New York changes to daylight time on 2025-03-09 at 07:00 UTC and back on 2025-11-02 at
// 06:00 UTC; Riyadh (three hours ahead of UTC all year) has no such change.

export type DeviceZone = 'Asia/Riyadh' | 'UTC' | 'America/New_York';

type Case = {
  name: string;
  now: string;
  at: [number, number];
  fires: string;
  device: Record<DeviceZone, string>;
};

const CASES: Case[] = [
  {
    name: '07:00 at 06:59:30 fires today',
    now: '2025-01-15T03:59:30Z',
    at: [7, 0],
    fires: '2025-01-15T04:00:00.000Z',
    device: { 'Asia/Riyadh': '07:00', UTC: '04:00', 'America/New_York': '23:00' },
  },
  {
    name: '07:00 at 07:00:30 fires tomorrow',
    now: '2025-01-15T04:00:30Z',
    at: [7, 0],
    fires: '2025-01-16T04:00:00.000Z',
    device: { 'Asia/Riyadh': '07:00', UTC: '04:00', 'America/New_York': '23:00' },
  },
  {
    name: '07:00 at 07:00:00.000 fires now',
    now: '2025-01-15T04:00:00.000Z',
    at: [7, 0],
    fires: '2025-01-15T04:00:00.000Z',
    device: { 'Asia/Riyadh': '07:00', UTC: '04:00', 'America/New_York': '23:00' },
  },
  {
    name: '07:00 at 07:00:00.001 fires tomorrow',
    now: '2025-01-15T04:00:00.001Z',
    at: [7, 0],
    fires: '2025-01-16T04:00:00.000Z',
    device: { 'Asia/Riyadh': '07:00', UTC: '04:00', 'America/New_York': '23:00' },
  },
  {
    name: '07:00 at 07:00:01 fires tomorrow',
    now: '2025-01-15T04:00:01Z',
    at: [7, 0],
    fires: '2025-01-16T04:00:00.000Z',
    device: { 'Asia/Riyadh': '07:00', UTC: '04:00', 'America/New_York': '23:00' },
  },
  {
    name: '00:00 at 23:59:30 fires at the coming midnight',
    now: '2025-01-15T20:59:30Z',
    at: [0, 0],
    fires: '2025-01-15T21:00:00.000Z',
    device: { 'Asia/Riyadh': '00:00', UTC: '21:00', 'America/New_York': '16:00' },
  },
  {
    name: '00:00 at 00:00:30 fires at the next midnight',
    now: '2025-01-15T21:00:30Z',
    at: [0, 0],
    fires: '2025-01-16T21:00:00.000Z',
    device: { 'Asia/Riyadh': '00:00', UTC: '21:00', 'America/New_York': '16:00' },
  },
  {
    name: '23:59 at midnight fires the same Riyadh day',
    now: '2025-01-15T21:00:00Z',
    at: [23, 59],
    fires: '2025-01-16T20:59:00.000Z',
    device: { 'Asia/Riyadh': '23:59', UTC: '20:59', 'America/New_York': '15:59' },
  },
  {
    name: '00:00 on New Year’s Eve fires in the new year',
    now: '2025-12-31T20:59:30Z',
    at: [0, 0],
    fires: '2025-12-31T21:00:00.000Z',
    device: { 'Asia/Riyadh': '00:00', UTC: '21:00', 'America/New_York': '16:00' },
  },
  {
    name: '08:00 the day before New York’s spring change',
    now: '2025-03-08T12:00:00Z',
    at: [8, 0],
    fires: '2025-03-09T05:00:00.000Z',
    device: { 'Asia/Riyadh': '08:00', UTC: '05:00', 'America/New_York': '00:00' },
  },
  {
    name: '08:00 the day after New York’s spring change',
    now: '2025-03-09T12:00:00Z',
    at: [8, 0],
    fires: '2025-03-10T05:00:00.000Z',
    device: { 'Asia/Riyadh': '08:00', UTC: '05:00', 'America/New_York': '01:00' },
  },
  {
    name: '10:00 with the spring change just before it',
    now: '2025-03-09T06:30:00Z',
    at: [10, 0],
    fires: '2025-03-09T07:00:00.000Z',
    device: { 'Asia/Riyadh': '10:00', UTC: '07:00', 'America/New_York': '03:00' },
  },
  {
    name: '08:00 the day before New York’s autumn change',
    now: '2025-11-01T12:00:00Z',
    at: [8, 0],
    fires: '2025-11-02T05:00:00.000Z',
    device: { 'Asia/Riyadh': '08:00', UTC: '05:00', 'America/New_York': '01:00' },
  },
  {
    name: '08:00 the day after New York’s autumn change',
    now: '2025-11-02T12:00:00Z',
    at: [8, 0],
    fires: '2025-11-03T05:00:00.000Z',
    device: { 'Asia/Riyadh': '08:00', UTC: '05:00', 'America/New_York': '00:00' },
  },
];

/** Hours of 2025-01-15 12:00 UTC on each device: proof that the device zone is in effect. */
const NOON_UTC_READS: Record<DeviceZone, number> = { 'Asia/Riyadh': 15, UTC: 12, 'America/New_York': 7 };

export function describeNextInstanceOfTime(device: DeviceZone): void {
  describe(`_nextInstanceOfTime with the device in ${device}`, () => {
    test('the device zone is in effect', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(device);
      expect(new Date('2025-01-15T12:00:00Z').getHours()).toBe(NOON_UTC_READS[device]);
    });

    test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      const world = await makeWorld({ now: c.now });
      const controller = world.controller;
      controller.initializeTimeZones();
      const next = controller._nextInstanceOfTime(c.at[0], c.at[1]);
      expect(new Date(next.getTime()).toISOString()).toBe(c.fires);
      // Read in Riyadh, it is the reminder's own wall-clock time.
      const wall = `${String(c.at[0]).padStart(2, '0')}:${String(c.at[1]).padStart(2, '0')}`;
      expect(next.toISOString()).toMatch(new RegExp(`T${wall}:00\\.000\\+03:00$`));

      controller.hasNotificationPermission.value = true;
      await controller.scheduleNotification(1, 'title', 'body', new NotificationTime(c.at[0], c.at[1]), 'morning');
      const entry = world.notifications.scheduled.get(1)!;
      expect(entry.first.toISOString()).toBe(c.fires);
      const hhmm = `${String(entry.at.hour).padStart(2, '0')}:${String(entry.at.minute).padStart(2, '0')}`;
      expect(hhmm).toBe(c.device[device]);
    });
  });
}
