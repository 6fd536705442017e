import { deviceSettings, hourCycleIs24 } from './device_settings.web';
import { recordFailures } from './fakes/recorded_failures';

test.each([
  ['h23', true],
  ['h24', true],
  ['h12', false],
  ['h11', false],
  [undefined, false],
])('the hour cycle %s means a 24-hour clock: %s', (cycle, expected) => {
  expect(hourCycleIs24(cycle)).toBe(expected);
});

test('a locale the browser cannot format reads as a 12-hour clock, and the failure is reported', () => {
  const failure = new RangeError('no locale data');
  const format = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
    throw failure;
  });
  const failures = recordFailures();
  try {
    expect(deviceSettings.uses24HourClock()).toBe(false);
    expect(failures.seen).toEqual([['device_settings.uses24HourClock', failure]]);
  } finally {
    failures.stop();
    format.mockRestore();
  }
});
