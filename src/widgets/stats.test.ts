import { azkarStats, percentText, positionFraction, roundHalfAwayFromZero } from './stats';

const list = (done: number, total: number) => Array.from({ length: total }, (_, i) => ({ completed: i < done }));

describe('progress figures', () => {
  test.each([
    [1, 3, 1, 2, '33%'],
    [2, 3, 2, 1, '67%'],
    [1, 8, 1, 7, '13%'], // 12.5 rounds away from zero
    [3, 8, 3, 5, '38%'], // 37.5
    [0, 3, 0, 3, '0%'],
    [3, 3, 3, 0, '100%'],
    [1, 200, 1, 199, '1%'], // 0.5
    [0, 0, 0, 0, '0%'],
  ])('%i of %i done: %i completed, %i remaining, %s', (done, total, completed, remaining, percent) => {
    const stats = azkarStats(list(done, total));
    expect(stats.completed).toBe(completed);
    expect(stats.remaining).toBe(remaining);
    expect(percentText(stats)).toBe(percent);
  });

  test('the bar of an empty list is empty rather than NaN', () => {
    expect(azkarStats([]).fraction).toBe(0);
    expect(azkarStats(list(1, 4)).fraction).toBe(0.25);
  });

  test.each([
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [2.4999, 2],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  test.each([
    [0, 10, 0.1],
    [9, 10, 1],
    [0, 1, 1],
    [0, 0, 0],
  ])('position %i of %i fills %d of the bar', (index, length, fraction) => {
    expect(positionFraction(index, length)).toBeCloseTo(fraction);
  });
});
