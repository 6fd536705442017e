import { hourCycleIs24 } from './device_settings.web';

test.each([
  ['h23', true],
  ['h24', true],
  ['h12', false],
  ['h11', false],
  [undefined, false],
])('the hour cycle %s means a 24-hour clock: %s', (cycle, expected) => {
  expect(hourCycleIs24(cycle)).toBe(expected);
});
