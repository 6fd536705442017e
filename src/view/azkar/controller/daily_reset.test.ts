/**
 * @jest-environment ./src/platform/fakes/device_zone_environment.js
 * @device-zone Europe/Berlin
 */
import { MemoryBackend } from '../../../platform/fakes/memory_backend';
import { FixedClock } from '../../../platform/fakes/fixed_clock';
import {
  counts,
  endWorld,
  EVENING,
  FIXTURE,
  MORNING,
  SLEEP,
  startWorld,
  storedCounters,
  expectedCounters,
  settle,
} from '../../../test_support/azkar_world';
import { formatLocalDateTime, parseLocalDateTime } from './last_reset_time';

// The device's zone is Berlin: summer time starts 2025-03-30 at 02:00 (clocks jump to 03:00) and
// ends 2025-10-26 at 03:00 (clocks go back to 02:00). Times below are Berlin wall-clock times.

afterEach(endWorld);

const TITLES = [MORNING, EVENING, SLEEP];
const key = (title: string) => 'sinvara.last_reset_' + title;
const local = (y: number, mo: number, d: number, h: number, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

function storedResets(backend: MemoryBackend): (string | undefined)[] {
  return TITLES.map((title) => {
    const raw = backend.data.get(key(title));
    return raw === undefined ? undefined : (JSON.parse(raw) as { v: string }).v;
  });
}

/** A backend as a previous run left it: every category counted, and its last resets. */
function previousRun(lastResets: (string | null)[]): MemoryBackend {
  const backend = new MemoryBackend();
  backend.seed(
    'azkar_counters',
    'string',
    '{"أذكار الصباح_m1.mp3":{"count":2,"completed":false},"أذكار المساء_e1.mp3":{"count":2,"completed":true},' +
      '"أذكار النوم_s1.mp3":{"count":1,"completed":true}}',
  );
  TITLES.forEach((title, i) => {
    const value = lastResets[i];
    if (value !== null) backend.seed('last_reset_' + title, 'string', value);
  });
  return backend;
}

/** [morning, evening, sleep] counts of the first zekr of each category. */
function firstCounts(all: number[]): number[] {
  return [all[0], all[3], all[4]];
}

test('the device zone is in force in this run', () => {
  expect(local(2025, 1, 15, 12).getTimezoneOffset()).toBe(-60);
  expect(local(2025, 7, 15, 12).getTimezoneOffset()).toBe(-120);
  expect(local(2025, 3, 30, 4).toISOString()).toBe('2025-03-30T02:00:00.000Z');
});

describe('the stored date and time', () => {
  test.each([
    [local(2025, 3, 1, 4, 5, 6, 789), '2025-03-01 04:05:06.789'],
    [local(2025, 12, 31, 23, 59, 59, 0), '2025-12-31 23:59:59.000'],
    [local(2025, 3, 30, 4, 0, 0, 0), '2025-03-30 04:00:00.000'],
  ])('%p is written as %s, in local time', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
    expect(parseLocalDateTime(text).getTime()).toBe(date.getTime());
  });

  test('microseconds are read, down to the millisecond', () => {
    expect(parseLocalDateTime('2025-03-01 04:05:06.789012').getTime()).toBe(local(2025, 3, 1, 4, 5, 6, 789).getTime());
  });

  test('a year below 100 is not taken for the 1900s', () => {
    expect(parseLocalDateTime('0099-01-02 03:04:05.000').getFullYear()).toBe(99);
    expect(formatLocalDateTime(parseLocalDateTime('0099-01-02 03:04:05.000'))).toBe('0099-01-02 03:04:05.000');
  });

  test.each([
    '',
    'yesterday',
    '2025-03-01',
    '2025-13-01 04:05:06.000',
    '2025-02-30 04:05:06.000',
    '2025-03-01 24:00:00.000',
    '2025-03-01 04:05:06.1234567',
    ' 2025-03-01 04:05:06.000',
  ])('"%s" is not a date and time', (text) => {
    expect(() => parseLocalDateTime(text)).toThrow();
  });
});

describe('checkAutoResetTime at its boundaries', () => {
  test.each<[string, (string | null)[], Date, boolean]>([
    ['first run ever', [null, null, null], local(2025, 3, 1, 10), false],
    [
      'reset yesterday, now 03:59',
      ['2025-02-28 10:00:00.000', '2025-02-28 10:00:00.000', '2025-02-28 10:00:00.000'],
      local(2025, 3, 1, 3, 59, 59, 999),
      false,
    ],
    [
      'reset yesterday, now 04:00',
      ['2025-02-28 10:00:00.000', '2025-02-28 10:00:00.000', '2025-02-28 10:00:00.000'],
      local(2025, 3, 1, 4),
      true,
    ],
    [
      'first run today at 01:00 (the night before 04:00), now 05:00',
      ['2025-03-01 01:00:00.000', '2025-03-01 01:00:00.000', '2025-03-01 01:00:00.000'],
      local(2025, 3, 1, 5),
      true,
    ],
    [
      'reset yesterday at 04:00, now 03:59 today: still yesterday',
      ['2025-02-28 04:00:00.000', '2025-02-28 04:00:00.000', '2025-02-28 04:00:00.000'],
      local(2025, 3, 1, 3, 59),
      false,
    ],
    [
      'stored later the same date',
      ['2025-03-01 23:00:00.000', '2025-03-01 23:00:00.000', '2025-03-01 23:00:00.000'],
      local(2025, 3, 1, 5),
      false,
    ],
    [
      'stored one day ahead (the clock was set back a day)',
      ['2025-03-02 10:00:00.000', '2025-03-02 10:00:00.000', '2025-03-02 10:00:00.000'],
      local(2025, 3, 1, 10),
      false,
    ],
    [
      'a year ago on the same day',
      ['2024-03-01 10:00:00.000', '2024-03-01 10:00:00.000', '2024-03-01 10:00:00.000'],
      local(2025, 3, 1, 10),
      true,
    ],
    [
      'stored with microseconds, yesterday',
      ['2025-02-28 10:00:00.000123', '2025-02-28 10:00:00.000123', '2025-02-28 10:00:00.000123'],
      local(2025, 3, 1, 23, 59),
      true,
    ],
    [
      'summer time begins: 03:30 comes 1.5 h after midnight',
      ['2025-03-29 10:00:00.000', '2025-03-29 10:00:00.000', '2025-03-29 10:00:00.000'],
      local(2025, 3, 30, 3, 30),
      false,
    ],
    [
      'summer time begins: 04:00 is the start of the day',
      ['2025-03-29 23:30:00.000', '2025-03-29 23:30:00.000', '2025-03-29 23:30:00.000'],
      local(2025, 3, 30, 4),
      true,
    ],
    [
      'summer time ends: 04:00, 25 hours into the date',
      ['2025-10-25 04:30:00.000', '2025-10-25 04:30:00.000', '2025-10-25 04:30:00.000'],
      local(2025, 10, 26, 4),
      true,
    ],
    [
      'summer time ends: the repeated hour is still night',
      ['2025-10-25 10:00:00.000', '2025-10-25 10:00:00.000', '2025-10-25 10:00:00.000'],
      new Date('2025-10-26T01:30:00Z'),
      false,
    ],
    [
      'local midnight passed, UTC date not yet',
      ['2025-03-30 10:00:00.000', '2025-03-30 10:00:00.000', '2025-03-30 10:00:00.000'],
      new Date('2025-03-30T23:30:00Z'),
      false,
    ],
    [
      '05:00 local is 03:00 UTC: the local hour decides',
      ['2025-03-30 23:30:00.000', '2025-03-30 23:30:00.000', '2025-03-30 23:30:00.000'],
      new Date('2025-03-31T03:00:00Z'),
      true,
    ],
  ])('%s: reset %p', async (_what, lastResets, now, reset) => {
    const backend = previousRun(lastResets);
    const seededCounters = storedCounters(backend);
    const { controller } = await startWorld({ backend, now });
    const expectedStored = lastResets.map((v) => (v === null || reset ? formatLocalDateTime(now) : v));
    expect(firstCounts(counts(controller, 'all'))).toEqual(reset ? [0, 0, 0] : [2, 2, 1]);
    expect(storedResets(backend)).toEqual(expectedStored);
    expect(storedCounters(backend)).toEqual(reset ? expectedCounters(controller) : seededCounters);
  });

  test('the first run writes the current local time, and no counter changes', async () => {
    const backend = previousRun([null, null, null]);
    const now = local(2025, 7, 1, 9, 8, 7, 6);
    const { controller } = await startWorld({ backend, now });
    expect(storedResets(backend)).toEqual([
      '2025-07-01 09:08:07.006',
      '2025-07-01 09:08:07.006',
      '2025-07-01 09:08:07.006',
    ]);
    expect(controller.allAzkar.peek()[3]).toMatchObject({ currentCount: 2, completed: true });
  });

  test('last reset yesterday 23:00, opened at 02:00: nothing; back in the app at 04:10 all three reset', async () => {
    const clock = new FixedClock(local(2025, 3, 2, 2));
    const backend = previousRun(['2025-03-01 23:00:00.000', '2025-03-01 23:00:00.000', '2025-03-01 23:00:00.000']);
    const { controller } = await startWorld({ backend, now: clock });
    expect(firstCounts(counts(controller, 'all'))).toEqual([2, 2, 1]);
    clock.set(local(2025, 3, 2, 4, 10));
    await controller.checkAutoResetTime();
    expect(firstCounts(counts(controller, 'all'))).toEqual([0, 0, 0]);
    expect(storedResets(backend)).toEqual(Array(3).fill('2025-03-02 04:10:00.000'));
    // Once a date: counted again after the reset, a later check the same day leaves it alone.
    controller.incrementCounter(0);
    clock.set(local(2025, 3, 2, 22));
    await controller.checkAutoResetTime();
    expect(controller.filteredAzkar.peek()[0].currentCount).toBe(1);
  });

  test('a reset re-filters the shown category and says nothing', async () => {
    const clock = new FixedClock(local(2025, 3, 2, 3));
    const backend = previousRun(['2025-03-01 10:00:00.000', '2025-03-01 10:00:00.000', '2025-03-01 10:00:00.000']);
    const { controller } = await startWorld({ backend, now: clock });
    controller.filterByCategory(EVENING);
    const shown = controller.filteredAzkar.peek();
    clock.set(local(2025, 3, 2, 4));
    await controller.checkAutoResetTime();
    expect(controller.filteredAzkar.peek()).not.toBe(shown);
    expect(controller.filteredAzkar.peek()[0]).toBe(controller.allAzkar.peek()[3]);
    expect(controller.filteredAzkar.peek()[0]).toMatchObject({ currentCount: 0, completed: false });
  });

  test.each<[string, 'string' | 'int' | 'bool', unknown]>([
    ['a text that is not a date', 'string', 'garbage'],
    ['an integer', 'int', 20250301],
    ['a date that does not exist', 'string', '2026-02-31 10:00:00.000'],
    ['a flag', 'bool', true],
  ])(
    '%s stored for evening: evening is reset once and stamped soundly; the others are checked as ever',
    async (_what, type, value) => {
      const yesterday = '2025-03-01 10:00:00.000';
      const today = '2025-03-02 10:00:00.000';
      const backend = previousRun([today, null, yesterday]);
      backend.seed('last_reset_' + EVENING, type, value);
      const clock = new FixedClock(local(2025, 3, 2, 10));
      const { controller } = await startWorld({ backend, now: clock });
      // Morning was reset today already; evening has no readable stamp; sleep is due.
      expect(firstCounts(counts(controller, 'all'))).toEqual([2, 0, 0]);
      expect(storedResets(backend)).toEqual([today, today, today]);
      controller.filterByCategory(EVENING);
      controller.incrementCounter(0);
      clock.set(local(2025, 3, 2, 22));
      await controller.checkAutoResetTime();
      // Once repaired, the stamp holds: no second reset the same day.
      expect(controller.allAzkar.peek()[3].currentCount).toBe(1);
    },
  );

  test('a stamp far ahead of the clock came from a wrong clock: replaced without a reset; resets go on', async () => {
    const backend = previousRun(Array(3).fill('2030-01-01 10:00:00.000'));
    const clock = new FixedClock(local(2025, 3, 1, 10));
    const { controller } = await startWorld({ backend, now: clock });
    expect(firstCounts(counts(controller, 'all'))).toEqual([2, 2, 1]);
    expect(storedResets(backend)).toEqual(Array(3).fill('2025-03-01 10:00:00.000'));
    clock.set(local(2025, 3, 2, 4, 30));
    await controller.checkAutoResetTime();
    expect(firstCounts(counts(controller, 'all'))).toEqual([0, 0, 0]);
  });

  test('a check asked for before the azkar loaded waits for them; no later load brings old counts back', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const backend = previousRun(['2025-03-01 10:00:00.000', '2025-03-01 10:00:00.000', '2025-03-01 10:00:00.000']);
    const { controller } = await startWorld({
      backend,
      now: local(2025, 3, 2, 10),
      file: async () => {
        await gate;
        return JSON.stringify(FIXTURE);
      },
    });
    const early = controller.checkAutoResetTime();
    await settle();
    expect(controller.allAzkar.peek()).toEqual([]);
    release();
    await early;
    await settle();
    expect(firstCounts(counts(controller, 'all'))).toEqual([0, 0, 0]);
    expect(storedCounters(backend)).toEqual(expectedCounters(controller));
  });

  test('two overlapping checks reset as one would', async () => {
    const clock = new FixedClock(local(2025, 3, 2, 3));
    const backend = previousRun(['2025-03-01 10:00:00.000', '2025-03-01 10:00:00.000', '2025-03-01 10:00:00.000']);
    const { controller } = await startWorld({ backend, now: clock });
    clock.set(local(2025, 3, 2, 4, 30));
    await Promise.all([controller.checkAutoResetTime(), controller.checkAutoResetTime()]);
    await settle();
    expect(firstCounts(counts(controller, 'all'))).toEqual([0, 0, 0]);
    expect(storedResets(backend)).toEqual(Array(3).fill('2025-03-02 04:30:00.000'));
    expect(storedCounters(backend)).toEqual(expectedCounters(controller));
  });
});

describe('the app day while the app is open', () => {
  // Steps a user's day is made of. "open" is time passing with the app open (its timers run);
  // "clock" is the device clock changed while open; "away" is the app in the background (or the
  // device asleep) until the given moment, then brought back; "tap" counts the first morning
  // zekr (three repetitions); "restart" starts the app again over the same storage.
  type Step = ['open', number] | ['clock', Date] | ['away', Date] | ['tap'] | ['restart'] | ['expect', number];

  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const yesterday = '2025-03-01 10:00:00.000';

  test.each<[string, (string | null)[], boolean, Date, Step[]]>([
    [
      'open from 03:50 to 04:10: reset exactly once, at 04:00; a tap made before it belongs to yesterday',
      [yesterday, yesterday, yesterday],
      true,
      local(2025, 3, 2, 3, 50),
      [
        ['expect', 2],
        ['tap'],
        ['expect', 3],
        ['open', 9 * MIN + 59_999],
        ['expect', 3],
        ['open', 1],
        ['expect', 0],
        ['tap'],
        ['open', 10 * MIN],
        ['expect', 1],
        ['restart'],
        ['expect', 1],
      ],
    ],
    [
      'the clock set back a day and forward again: no reset either way, the tap in between kept',
      ['2025-03-02 05:00:00.000', '2025-03-02 05:00:00.000', '2025-03-02 05:00:00.000'],
      true,
      local(2025, 3, 2, 10),
      [
        ['expect', 2],
        ['clock', local(2025, 3, 1, 10)],
        ['expect', 2],
        ['tap'],
        ['clock', local(2025, 3, 2, 10, 5)],
        ['expect', 3],
        ['restart'],
        ['expect', 3],
      ],
    ],
    [
      'first run at 02:00, two taps, back at 05:00: the night belonged to the day before, so it is reset',
      [null, null, null],
      false,
      local(2025, 3, 2, 2),
      [['tap'], ['tap'], ['expect', 2], ['away', local(2025, 3, 2, 5)], ['expect', 0]],
    ],
    [
      'first run at 02:00 with the app left open: reset at 04:00',
      [null, null, null],
      false,
      local(2025, 3, 2, 2),
      [['tap'], ['tap'], ['open', 2 * HOUR], ['expect', 0]],
    ],
    [
      'an unreadable stamp: reset once on start, then the day holds',
      ['garbage', yesterday, yesterday],
      true,
      local(2025, 3, 2, 10),
      [['expect', 0], ['tap'], ['open', 3 * HOUR], ['expect', 1], ['restart'], ['expect', 1]],
    ],
    [
      'three days open: each day at 04:00 starts again, a zekr finished on the first is not complete on the next',
      ['2025-03-02 05:00:00.000', yesterday, yesterday],
      true,
      local(2025, 3, 2, 10),
      [
        ['tap'],
        ['expect', 3],
        ['open', 18 * HOUR - 1],
        ['expect', 3],
        ['open', 1],
        ['expect', 0],
        ['tap'],
        ['open', 24 * HOUR],
        ['expect', 0],
        ['tap'],
        ['tap'],
        ['open', 24 * HOUR],
        ['expect', 0],
      ],
    ],
    [
      'asleep across 04:00 and a tap at once on waking: the tap counts on the new day',
      ['2025-03-02 05:00:00.000', yesterday, yesterday],
      true,
      local(2025, 3, 2, 23),
      [['expect', 2], ['clock', local(2025, 3, 3, 6)], ['tap'], ['expect', 1], ['open', 5 * MIN], ['expect', 1]],
    ],
  ])('%s', async (_what, lastResets, counted, start, steps) => {
    const backend = counted ? previousRun(lastResets) : new MemoryBackend();
    if (!counted) lastResets.forEach((v, i) => v !== null && backend.seed('last_reset_' + TITLES[i], 'string', v));
    const clock = new FixedClock(start);
    let { controller } = await startWorld({ backend, now: clock });
    const morning = () => controller.allAzkar.peek()[0].currentCount;
    for (const [i, step] of steps.entries()) {
      switch (step[0]) {
        case 'open':
          clock.advance(step[1]);
          break;
        case 'clock':
          // Changed by hand: the timers do not see it, the next look at the day does.
          clock.set(step[1]);
          break;
        case 'away':
          clock.set(step[1]);
          void controller.checkAutoResetTime();
          break;
        case 'tap':
          controller.filterByCategory(MORNING);
          controller.incrementCounter(0);
          break;
        case 'restart':
          await settle();
          ({ controller } = await startWorld({ backend, now: clock }));
          break;
        case 'expect':
          expect([i, morning()]).toEqual([i, step[1]]);
          break;
      }
      await settle();
    }
    await settle();
    expect(storedCounters(backend)).toEqual(expectedCounters(controller));
  });
});
