/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone America/New_York
 */
import { FixedClock } from '../platform/fakes/fixed_clock';
import { SLEEP, type Entry } from '../test_support/azkar_world';
import { dayOfKey, runOfDays } from './azkar_history';
import { completeCategory, endHistoryWorld, historyLines, startHistoryWorld } from '../test_support/history_world';

// Nights when the clocks change, in a zone that has them: New York goes from 02:00 to 03:00 on
// 9 March 2025 (a 23-hour night) and from 02:00 back to 01:00 on 2 November 2025 (25 hours).

afterEach(endHistoryWorld);

const ONE: Entry[] = [{ category: SLEEP, count: '1', zekr: 'باسمك ربي', audio: 's1.mp3' }];

test('the device is in New York, with its clock changes', () => {
  expect(new Date('2025-03-09T06:30:00Z').getHours()).toBe(1); // 01:30 EST
  expect(new Date('2025-03-09T07:30:00Z').getHours()).toBe(3); // 03:30 EDT, an hour later
});

test.each([
  ['01:30, before the clocks go forward', '2025-03-09T06:30:00Z', '2025-03-08'],
  ['03:30, after they went forward: still the night before 04:00', '2025-03-09T07:30:00Z', '2025-03-08'],
  ['04:00 of the short day', '2025-03-09T08:00:00Z', '2025-03-09'],
  ['the first 01:30 of the long night', '2025-11-02T05:30:00Z', '2025-11-01'],
  ['the second 01:30, after the clocks went back', '2025-11-02T06:30:00Z', '2025-11-01'],
  ['03:59 of the long night', '2025-11-02T08:59:00Z', '2025-11-01'],
  ['04:00 after the long night', '2025-11-02T09:00:00Z', '2025-11-02'],
])('a zekr completed at %s (%s) belongs to %s', async (_case, instant, day) => {
  const world = await startHistoryWorld({ file: ONE, now: new FixedClock(new Date(instant)) });
  await completeCategory(world, SLEEP);
  expect(historyLines(world)).toEqual([`${day} sleep 1/1`]);
});

test.each([
  ['the short night', ['2025-03-08T03:00:00Z', '2025-03-09T03:00:00Z', '2025-03-10T03:00:00Z'], '2025-03-09'],
  ['the long night', ['2025-11-01T03:00:00Z', '2025-11-02T03:00:00Z', '2025-11-03T03:00:00Z'], '2025-11-02'],
])('the bedtime azkar read every night across %s make one run of three days', async (_case, nights, lastDay) => {
  // 22:00 or 23:00 local each evening, from the evening before the night: read before sleep.
  const world = await startHistoryWorld({ file: ONE, now: new FixedClock(new Date(nights[0])) });
  for (const night of nights) {
    world.clock.set(new Date(night));
    await world.controller.checkAutoResetTime();
    await completeCategory(world, SLEEP);
  }
  expect(historyLines(world)).toHaveLength(3);
  // Seen the next day, before reading: the three days up to yesterday.
  expect(runOfDays(world.history.days.peek(), 'sleep', dayOfKey(lastDay)! + 1)).toBe(3);
});
