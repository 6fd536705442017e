import {
  AM,
  HOUR_LABELS_12,
  HOUR_LABELS_24,
  hourFromTwelve,
  initialState,
  matchingIndexes,
  MINUTE_LABELS,
  PERIOD_LABELS,
  PM,
  resultOf,
  startIndexes,
  twelveHourLabel,
  withHourIndex,
  withMinute,
  withPeriodIndex,
  type Period,
  type PickerState,
} from './time_picker_logic';

const at = (hour: number, minute: number) => ({ hour, minute });

describe('wheel items', () => {
  test('minute, 24-hour and 12-hour hour and period labels', () => {
    expect(MINUTE_LABELS).toHaveLength(60);
    expect([MINUTE_LABELS[0], MINUTE_LABELS[5], MINUTE_LABELS[59]]).toEqual(['00', '05', '59']);
    expect(HOUR_LABELS_24).toHaveLength(24);
    expect([HOUR_LABELS_24[0], HOUR_LABELS_24[9], HOUR_LABELS_24[23]]).toEqual(['00', '09', '23']);
    expect(HOUR_LABELS_12).toEqual(['12', ' 1', ' 2', ' 3', ' 4', ' 5', ' 6', ' 7', ' 8', ' 9', '10', '11']);
    expect(PERIOD_LABELS).toEqual(['ص', 'م']);
  });
});

describe('hour conversions', () => {
  test.each<[number, number, Period]>([
    [0, 12, AM],
    [1, 1, AM],
    [11, 11, AM],
    [12, 12, PM],
    [13, 1, PM],
    [23, 11, PM],
  ])('hour %i is label %i %s, and back', (hour, label, period) => {
    expect(twelveHourLabel(hour)).toBe(label);
    expect(initialState(at(hour, 0)).period).toBe(period);
    expect(hourFromTwelve(label, period)).toBe(hour);
  });
});

describe('opening positions and confirming at once (12-hour device)', () => {
  // hour/minute/period: the labels under the centre line when the dialog opens.
  test.each([
    ['08:00', at(8, 0), ' 8', '00', 'ص'],
    ['14:00', at(14, 0), ' 2', '00', 'م'],
    ['12:30', at(12, 30), '12', '30', 'م'],
    ['00:15', at(0, 15), '12', '15', 'ص'],
  ])('start %s', (_name, start, hour, minute, period) => {
    const state = initialState(start);
    const starts = startIndexes(state, false);
    expect(HOUR_LABELS_12[starts.hour]).toBe(hour);
    expect(MINUTE_LABELS[starts.minute]).toBe(minute);
    expect(PERIOD_LABELS[starts.period]).toBe(period);
    // The highlighted items are the ones the wheels start on.
    expect(matchingIndexes(state, false)).toEqual(starts);
    expect(resultOf(state)).toEqual(start);
  });

  test('start 22:00 on a 24-hour device: the hour wheel starts on "22"', () => {
    const state = initialState(at(22, 0));
    const starts = startIndexes(state, true);
    expect(HOUR_LABELS_24[starts.hour]).toBe('22');
    expect(matchingIndexes(state, true).hour).toBe(starts.hour);
    expect(resultOf(state)).toEqual(at(22, 0));
  });
});

describe('turning the wheels', () => {
  test('14:00: the period to "ص" gives 02:00 and back to "م" gives 14:00', () => {
    const morning = withPeriodIndex(initialState(at(14, 0)), 0);
    expect(resultOf(morning)).toEqual(at(2, 0));
    expect(HOUR_LABELS_12[matchingIndexes(morning, false).hour]).toBe(' 2');
    const back = withPeriodIndex(morning, 1);
    expect(resultOf(back)).toEqual(at(14, 0));
    expect(back.period).toBe(PM);
  });

  test.each<[string, Period, number]>([
    // hour item chosen, period in force, resulting 24-hour hour
    ['12', PM, 12],
    ['12', AM, 0],
    ['11', PM, 23],
    ['11', AM, 11],
  ])('choosing "%s" with period %s gives hour %i', (label, period, hour) => {
    const state: PickerState = { hour: period === AM ? 5 : 17, minute: 40, period };
    const next = withHourIndex(state, HOUR_LABELS_12.indexOf(label), false);
    expect(next).toEqual({ hour, minute: 40, period });
    expect(HOUR_LABELS_12[matchingIndexes(next, false).hour]).toBe(label);
  });

  test('choosing the same period again leaves the hour alone', () => {
    expect(withPeriodIndex(initialState(at(9, 0)), 0).hour).toBe(9);
    expect(withPeriodIndex(initialState(at(21, 0)), 1).hour).toBe(21);
  });

  test('24-hour mode: the period follows the hour though it is not shown', () => {
    const state = withHourIndex(initialState(at(22, 0)), 7, true);
    expect(state).toEqual({ hour: 7, minute: 0, period: AM });
    expect(withHourIndex(state, 12, true).period).toBe(PM);
  });

  test('any order of turning ends on a consistent hour: 07:05 from 22:00', () => {
    const viaPeriodFirst = withMinute(withHourIndex(withPeriodIndex(initialState(at(22, 0)), 0), 7, false), 5);
    const viaHourFirst = withMinute(withPeriodIndex(withHourIndex(initialState(at(22, 0)), 7, false), 0), 5);
    expect(resultOf(viaPeriodFirst)).toEqual(at(7, 5));
    expect(resultOf(viaHourFirst)).toEqual(at(7, 5));
  });
});
