import { NotificationTime } from './notification_time';

describe('NotificationTime', () => {
  test.each([
    [8, 0, '08:00'],
    [14, 0, '14:00'],
    [0, 7, '00:07'],
    [8, 5, '08:05'],
    [22, 0, '22:00'],
    [23, 59, '23:59'],
  ])('%i h %i min reads %s', (hour, minute, text) => {
    const time = new NotificationTime(hour, minute);
    expect(time.toString()).toBe(text);
    expect(`${time}`).toBe(text);
  });

  test('cannot be changed after construction', () => {
    const time = new NotificationTime(8, 0);
    try {
      (time as { hour: number }).hour = 9;
    } catch {
      // strict code throws; sloppy code ignores the write: either way the value stays
    }
    expect(time.hour).toBe(8);
    expect(Object.isFrozen(time)).toBe(true);
  });

  test('two values with the same fields are not the same value', () => {
    const a = new NotificationTime(8, 0);
    expect(a).not.toBe(new NotificationTime(8, 0));
  });
});
