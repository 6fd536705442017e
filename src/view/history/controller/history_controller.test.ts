import { registry } from '../../../core';
import { createHijriCalendar, setHijriCalendar } from '../../../platform/hijri_calendar';
import { dayOfKey, withProgress, EMPTY_HISTORY, type History } from '../../../services/azkar_history';
import { endHistoryWorld, startHistoryWorld } from '../../../test_support/history_world';
import {
  categoriesOn,
  dayLabel,
  HistoryController,
  hijriMonthsText,
  monthTitle,
  monthWeeks,
  type MonthRef,
} from './history_controller';

// What the history screen shows: the weeks of a month, the months that can be shown, the day
// chosen, and how a day and a run read.

const day = (key: string) => dayOfKey(key)!;
const dates = (weeks: (number | null)[][]) =>
  weeks.map((week) =>
    week.map((d) => (d === null ? '..' : String(new Date(d * 86_400_000).getUTCDate()).padStart(2, '0'))).join(' '),
  );

afterEach(() => {
  setHijriCalendar(null);
  endHistoryWorld();
});

async function openController(now: Date, history: History = EMPTY_HISTORY) {
  const world = await startHistoryWorld({ now });
  world.history.days.value = history;
  const controller = registry.put(new HistoryController());
  return { controller, world };
}

describe('the weeks of a month, Sunday first', () => {
  test.each([
    [
      'March 2025 begins on a Saturday',
      { year: 2025, month: 2 },
      [
        '.. .. .. .. .. .. 01',
        '02 03 04 05 06 07 08',
        '09 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31 .. .. .. .. ..',
      ],
    ],
    [
      'February 2026 begins on a Sunday and fills four weeks',
      { year: 2026, month: 1 },
      ['01 02 03 04 05 06 07', '08 09 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28'],
    ],
    [
      'February 2024 has its leap day',
      { year: 2024, month: 1 },
      [
        '.. .. .. .. 01 02 03',
        '04 05 06 07 08 09 10',
        '11 12 13 14 15 16 17',
        '18 19 20 21 22 23 24',
        '25 26 27 28 29 .. ..',
      ],
    ],
  ])('%s', (_case, month: MonthRef, expected) => {
    expect(dates(monthWeeks(month))).toEqual(expected);
  });
});

describe('moving between months', () => {
  test('opens on the month of today’s app day, with today chosen; before 04:00 that is yesterday', async () => {
    const { controller } = await openController(new Date(2025, 3, 1, 3, 30));
    expect(controller.shownMonth.peek()).toEqual({ year: 2025, month: 2 });
    expect(controller.selectedDay.peek()).toBe(day('2025-03-31'));
  });

  test('goes back as far as the kept days reach and forward no further than today', async () => {
    const { controller } = await openController(new Date(2025, 2, 15, 10));
    expect(controller.canGoForward()).toBe(false);
    controller.nextMonth();
    expect(controller.shownMonth.peek()).toEqual({ year: 2025, month: 2 });
    controller.previousMonth();
    expect(controller.shownMonth.peek()).toEqual({ year: 2025, month: 1 });
    // A past month opens on its last day.
    expect(controller.selectedDay.peek()).toBe(day('2025-02-28'));
    for (let i = 0; i < 30; i += 1) controller.previousMonth();
    // 400 days back from 15 March 2025 is 9 February 2024.
    expect(controller.shownMonth.peek()).toEqual({ year: 2024, month: 1 });
    expect(controller.canGoBack()).toBe(false);
    controller.nextMonth();
    expect(controller.shownMonth.peek()).toEqual({ year: 2024, month: 2 });
  });

  test('a day still to come cannot be chosen', async () => {
    const { controller } = await openController(new Date(2025, 2, 15, 10));
    controller.selectDay(day('2025-03-16'));
    expect(controller.selectedDay.peek()).toBe(day('2025-03-15'));
    controller.selectDay(day('2025-03-02'));
    expect(controller.selectedDay.peek()).toBe(day('2025-03-02'));
  });
});

describe('how a day reads', () => {
  const history = withProgress(
    withProgress(EMPTY_HISTORY, day('2025-03-02'), 'morning', { done: 26, total: 26 }),
    day('2025-03-02'),
    'evening',
    { done: 10, total: 24 },
  );

  test('each category complete, partly read with its share, or not read', () => {
    expect(categoriesOn(history, day('2025-03-02')).map((c) => [c.title, c.state, c.percent])).toEqual([
      ['أذكار الصباح', 'complete', 100],
      ['أذكار المساء', 'partial', 42],
      ['أذكار النوم', 'none', 0],
    ]);
  });

  test('a screen reader hears the date in both calendars and every category', () => {
    expect(dayLabel(history, day('2025-03-02'), day('2025-03-02'))).toBe(
      'اليوم، الأحد 2 مارس 2025، 2 رمضان 1446 هـ: أذكار الصباح مكتملة، أذكار المساء قُرئ 42%، أذكار النوم لم تُقرأ',
    );
    expect(dayLabel(history, day('2025-03-03'), day('2025-03-02'))).toBe(
      'الإثنين 3 مارس 2025، 3 رمضان 1446 هـ: لم يأتِ بعد',
    );
  });

  test('without a Hijri calendar on the platform, the Gregorian date alone', () => {
    setHijriCalendar(
      createHijriCalendar(() => {
        throw new ReferenceError('no Intl');
      }),
    );
    expect(dayLabel(history, day('2025-03-01'), day('2025-03-02'))).toBe(
      'السبت 1 مارس 2025: أذكار الصباح لم تُقرأ، أذكار المساء لم تُقرأ، أذكار النوم لم تُقرأ',
    );
    expect(hijriMonthsText({ year: 2025, month: 2 })).toBeNull();
  });

  test('a month is titled in Arabic, with the Hijri months it spans', () => {
    expect(monthTitle({ year: 2025, month: 2 })).toBe('مارس 2025');
    expect(hijriMonthsText({ year: 2025, month: 2 })).toBe('رمضان 1446 هـ – شوال 1446 هـ');
    // February 2025 lies within Sha'ban alone.
    expect(hijriMonthsText({ year: 2025, month: 1 })).toBe('شعبان 1446 هـ');
  });
});

test('the runs of each category up to today', async () => {
  let history = EMPTY_HISTORY;
  for (const key of ['2025-03-12', '2025-03-13', '2025-03-14']) {
    history = withProgress(history, day(key), 'sleep', { done: 15, total: 15 });
  }
  history = withProgress(history, day('2025-03-15'), 'morning', { done: 26, total: 26 });
  const { controller } = await openController(new Date(2025, 2, 15, 10), history);
  expect(controller.runs(controller.days.peek()).map((r) => [r.key, r.run])).toEqual([
    ['morning', 1],
    ['evening', 0],
    ['sleep', 3],
  ]);
});
