/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone America/New_York
 */
import {
  deviceLocalText,
  deviceTimeOfDay,
  deviceZoneSignature,
  loadZone,
  nextInstanceOfTime,
  schedulingZone,
  setSchedulingZone,
  UnknownTimeZoneError,
} from './time_zones';

describe('time zones', () => {
  test.each(['Asia/Riyadh', 'UTC', 'America/New_York'])('%s is in the platform data, and follows its rules', (name) => {
    expect(loadZone(name)).toEqual({ name, rules: name });
  });

  test.each(['Mars/Olympus_Mons', 'Asia/Riyad', ''])('"%s" is not', (name) => {
    expect(() => loadZone(name)).toThrow(UnknownTimeZoneError);
  });

  test('the scheduling zone must be set before it is read', () => {
    setSchedulingZone(null);
    expect(() => schedulingZone()).toThrow();
    setSchedulingZone(loadZone('Asia/Riyadh'));
    expect(schedulingZone().name).toBe('Asia/Riyadh');
    setSchedulingZone(null);
  });

  test('a wall-clock time that New York skips still has a next instance in a zone without the gap', () => {
    // 02:30 does not exist in New York on 2025-03-09; in Riyadh it is an ordinary time.
    const next = nextInstanceOfTime(loadZone('Asia/Riyadh'), 2, 30, new Date('2025-03-08T12:00:00Z'));
    expect(new Date(next.getTime()).toISOString()).toBe('2025-03-08T23:30:00.000Z');
    expect(deviceTimeOfDay(next)).toEqual({ hour: 18, minute: 30 });
  });

  test('device-local text and signature follow the device, across its daylight-saving change', () => {
    expect(deviceLocalText(new Date('2025-03-01T04:05:09.007Z'))).toBe('2025-02-28 23:05:09.007');
    const winter = deviceZoneSignature(new Date('2025-03-08T12:00:00Z'));
    const summer = deviceZoneSignature(new Date('2025-03-10T12:00:00Z'));
    expect(winter).toBe('America/New_York|-300');
    expect(summer).toBe('America/New_York|-240');
  });
});
