/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone America/New_York
 */
import { loadZone, nextInstanceOfTime, UnknownTimeZoneError } from '../../../platform/time_zones';
import { makeWorld } from '../../../test_support/notification_world';

// A phone whose JavaScript engine has Intl's zones but not its "longOffset" zone names, nor
// formatToParts: the reminders are still scheduled in Riyadh time. The device is in New York
// (five hours behind UTC on these dates), so Riyadh's 08:00 is the device's 00:00.

const Real = Intl.DateTimeFormat;

beforeAll(() => {
  function WithoutOffsetNames(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    if (options?.timeZoneName === 'longOffset') throw new RangeError('Invalid timeZoneName : longOffset');
    const format = new Real(locales, options);
    format.formatToParts = () => {
      throw new Error('formatToParts is not implemented');
    };
    return format;
  }
  WithoutOffsetNames.supportedLocalesOf = Real.supportedLocalesOf;
  Intl.DateTimeFormat = WithoutOffsetNames as unknown as typeof Intl.DateTimeFormat;
});

afterAll(() => {
  Intl.DateTimeFormat = Real;
});

test('the engine really lacks them here', () => {
  expect(() => new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Riyadh', timeZoneName: 'longOffset' })).toThrow(
    RangeError,
  );
});

test('the three reminders are scheduled at their Riyadh instants', async () => {
  // 07:45:09 in Riyadh: all three are still to come today.
  const world = await makeWorld({ now: '2025-03-01T04:45:09.120Z' });
  world.permissions.current = 'granted';
  world.controller.initializeTimeZones();
  await world.controller.loadSavedNotificationTimes();

  const scheduled = [...world.notifications.scheduled.values()].sort((a, b) => a.id - b.id);
  expect(scheduled.map((entry) => [entry.id, entry.first.toISOString(), entry.at])).toEqual([
    [1, '2025-03-01T05:00:00.000Z', { hour: 0, minute: 0 }],
    [2, '2025-03-01T11:00:00.000Z', { hour: 6, minute: 0 }],
    [3, '2025-03-01T19:00:00.000Z', { hour: 14, minute: 0 }],
  ]);
});

describe('the zone itself', () => {
  test('Riyadh: tomorrow once today’s time has passed, by its fixed offset', () => {
    const zone = loadZone('Asia/Riyadh');
    expect(zone).toEqual({ name: 'Asia/Riyadh', rules: '+03:00' });
    const next = nextInstanceOfTime(zone, 7, 0, new Date('2025-01-15T04:00:30Z'));
    expect(new Date(next.getTime()).toISOString()).toBe('2025-01-16T04:00:00.000Z');
    expect([next.getHours(), next.getMinutes()]).toEqual([7, 0]);
  });

  test('an engine without any zone data still has Riyadh', () => {
    const noZones = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no time zone data');
    });
    try {
      const next = nextInstanceOfTime(loadZone('Asia/Riyadh'), 22, 0, new Date('2025-01-15T04:00:30Z'));
      expect(new Date(next.getTime()).toISOString()).toBe('2025-01-15T19:00:00.000Z');
    } finally {
      noZones.mockRestore();
    }
  });

  test('a zone with daylight saving is not guessed at: it stays unknown', () => {
    expect(() => loadZone('Europe/Berlin')).toThrow(UnknownTimeZoneError);
  });
});
