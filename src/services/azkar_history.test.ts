import {
  dayKeyOf,
  dayOfKey,
  decodeHistory,
  EMPTY_HISTORY,
  encodeHistory,
  HISTORY_DAYS,
  HistoryFormatError,
  mergeHistories,
  percentRead,
  runOfDays,
  TASBIH_PHRASES_PER_DAY,
  tasbihTotalsOf,
  withProgress,
  withTasbihAdded,
  withTasbihTotal,
  type History,
  type TasbihTotals,
} from './azkar_history';

// The history document and what is read from it: the run of days, the share read, the bound.

const MARCH_1 = dayOfKey('2025-03-01')!;
const full = { done: 26, total: 26 };
const part = { done: 13, total: 26 };

/** The morning azkar's history from a pattern, one character a day ending on `last`: x complete, p partly, . none. */
function morning(pattern: string, last: number): History {
  let history = EMPTY_HISTORY;
  [...pattern].forEach((c, i) => {
    const day = last - pattern.length + 1 + i;
    if (c === 'x') history = withProgress(history, day, 'morning', full);
    if (c === 'p') history = withProgress(history, day, 'morning', part);
  });
  return history;
}

describe('the stored document', () => {
  test('is compact JSON of the days in order, and reads back as it was', () => {
    let history = withProgress(EMPTY_HISTORY, MARCH_1 + 1, 'evening', { done: 3, total: 24 });
    history = withProgress(history, MARCH_1, 'sleep', { done: 15, total: 15 });
    history = withProgress(history, MARCH_1, 'morning', full);
    const text = encodeHistory(history);
    expect(text).toBe(
      '{"v":1,"days":{"2025-03-01":{"morning":[26,26],"sleep":[15,15]},"2025-03-02":{"evening":[3,24]}}}',
    );
    expect(decodeHistory(text)).toEqual(history);
  });

  test.each([
    ['text that is not JSON', '{"v":1,'],
    ['a list', '[]'],
    ['a number', '7'],
    ['another version', '{"v":2,"days":{}}'],
    ['no days', '{"v":1}'],
    ['days that are a list', '{"v":1,"days":[]}'],
    ['the counters document', '{"أذكار الصباح_m1.mp3":{"count":1,"completed":true}}'],
  ])('%s is not history at all', (_case, text) => {
    expect(() => decodeHistory(text)).toThrow(HistoryFormatError);
  });

  test('an entry that does not read is left out, and every other entry is kept', () => {
    const text = JSON.stringify({
      v: 1,
      days: {
        '2025-03-01': { morning: [26, 26], evening: [30, 24], sleep: [-1, 15] },
        '2025-02-30': { morning: [1, 26] },
        yesterday: { morning: [1, 26] },
        '2025-03-02': { noon: [1, 1], evening: ['3', 24], sleep: [1, 0] },
        '2025-03-03': 'all read',
        '2025-03-04': { evening: [2.5, 24], sleep: [4, 15, 1] },
        '2025-03-05': { evening: [0, 24] },
      },
    });
    const history = decodeHistory(text);
    expect([...history.keys()].map(dayKeyOf)).toEqual(['2025-03-01', '2025-03-05']);
    expect(history.get(MARCH_1)).toEqual({ morning: full });
    expect(history.get(MARCH_1 + 4)).toEqual({ evening: { done: 0, total: 24 } });
  });
});

describe('what a day keeps', () => {
  test('the most read that day: a later reset takes nothing back, more reading adds', () => {
    let history = withProgress(EMPTY_HISTORY, MARCH_1, 'morning', part);
    history = withProgress(history, MARCH_1, 'morning', { done: 2, total: 26 });
    expect(history.get(MARCH_1)?.morning).toEqual(part);
    history = withProgress(history, MARCH_1, 'morning', full);
    expect(history.get(MARCH_1)?.morning).toEqual(full);
    // Another category of the same day is its own entry.
    history = withProgress(history, MARCH_1, 'sleep', { done: 1, total: 15 });
    expect(history.get(MARCH_1)).toEqual({ morning: full, sleep: { done: 1, total: 15 } });
  });

  test('a data file with more azkar since: compared as shares, not as numbers', () => {
    const history = withProgress(EMPTY_HISTORY, MARCH_1, 'morning', { done: 10, total: 20 });
    expect(withProgress(history, MARCH_1, 'morning', { done: 11, total: 26 }).get(MARCH_1)?.morning).toEqual({
      done: 10,
      total: 20,
    });
    expect(withProgress(history, MARCH_1, 'morning', { done: 14, total: 26 }).get(MARCH_1)?.morning).toEqual({
      done: 14,
      total: 26,
    });
  });

  test.each([
    [{ done: 0, total: 26 }, 0],
    [{ done: 1, total: 200 }, 1],
    [{ done: 13, total: 26 }, 50],
    [{ done: 199, total: 200 }, 99],
    [{ done: 26, total: 26 }, 100],
  ])('%o reads as %i%%', (share, percent) => {
    expect(percentRead(share)).toBe(percent);
  });
});

describe('the bound', () => {
  test(`recording day after day keeps the ${HISTORY_DAYS} most recent days`, () => {
    let history = EMPTY_HISTORY;
    for (let i = 0; i < HISTORY_DAYS + 50; i += 1) history = withProgress(history, MARCH_1 + i, 'sleep', part);
    expect(history.size).toBe(HISTORY_DAYS);
    const days = [...history.keys()];
    expect(Math.min(...days)).toBe(MARCH_1 + 50);
    expect(Math.max(...days)).toBe(MARCH_1 + HISTORY_DAYS + 49);
  });

  test('a stored document longer than the bound reads as its most recent days', () => {
    const days: Record<string, unknown> = {};
    for (let i = 0; i < HISTORY_DAYS + 10; i += 1) days[dayKeyOf(MARCH_1 + i)] = { morning: [1, 26] };
    const history = decodeHistory(JSON.stringify({ v: 1, days }));
    expect(history.size).toBe(HISTORY_DAYS);
    expect(history.has(MARCH_1 + 9)).toBe(false);
    expect(history.has(MARCH_1 + 10)).toBe(true);
  });

  test('a day recorded out of order, older than every kept day, is the one left out', () => {
    let history = EMPTY_HISTORY;
    for (let i = 0; i < HISTORY_DAYS; i += 1) history = withProgress(history, MARCH_1 + i, 'sleep', part);
    history = withProgress(history, MARCH_1 - 1, 'sleep', full);
    expect(history.size).toBe(HISTORY_DAYS);
    expect(history.has(MARCH_1 - 1)).toBe(false);
    expect(history.has(MARCH_1)).toBe(true);
  });
});

describe('the run of complete days', () => {
  const today = MARCH_1 + 30;
  test.each([
    ['nothing read', '', 0],
    ['today complete', 'x', 1],
    ['three days up to today', 'xxx', 3],
    ['up to yesterday, today not yet read: the run still stands', 'xxx.', 3],
    ['up to yesterday, today partly read', 'xxp', 2],
    ['a gap the day before yesterday ends it', 'xx.xx', 2],
    ['a gap yesterday ends it, even with today complete', 'xxx.x', 1],
    ['a partly read day counts as a gap', 'xxpxx', 2],
    ['yesterday and today not read', 'xxx..', 0],
  ])('%s', (_case, pattern, run) => {
    expect(runOfDays(morning(pattern, today), 'morning', today)).toBe(run);
  });

  test('each category has its own run', () => {
    let history = morning('xxx', MARCH_1);
    history = withProgress(history, MARCH_1, 'evening', full);
    expect([runOfDays(history, 'morning', MARCH_1), runOfDays(history, 'evening', MARCH_1)]).toEqual([3, 1]);
    expect(runOfDays(history, 'sleep', MARCH_1)).toBe(0);
  });
});

test.each([
  ['2025-03-01', true],
  ['2024-02-29', true],
  ['2025-02-29', false],
  ['2025-13-01', false],
  ['2025-3-1', false],
  [' 2025-03-01', false],
])('"%s" names a day: %s', (key, valid) => {
  const day = dayOfKey(key);
  expect(day !== null).toBe(valid);
  if (day !== null) expect(dayKeyOf(day)).toBe(key);
});

describe("the free counter's totals in the document", () => {
  const OLD_DAY = '{"morning":[26,26]}';

  test('sit in a member of their day, after the categories, and read back as they were', () => {
    let history = withProgress(EMPTY_HISTORY, MARCH_1, 'morning', full);
    history = withTasbihTotal(history, MARCH_1, 'subhan', 33);
    history = withTasbihTotal(history, MARCH_1 + 1, 'سبحان الله وبحمده', 7);
    const text = encodeHistory(history);
    expect(text).toBe(
      '{"v":1,"days":{"2025-03-01":{"morning":[26,26],"tasbih":{"subhan":33}},' +
        '"2025-03-02":{"tasbih":{"سبحان الله وبحمده":7}}}}',
    );
    expect(decodeHistory(text)).toEqual(history);
  });

  test('leave the document of a history without them exactly as it was', () => {
    const text = `{"v":1,"days":{"2025-03-01":${OLD_DAY}}}`;
    expect(encodeHistory(decodeHistory(text))).toBe(text);
  });

  test.each([
    ['a count that is not a whole number above zero', '{"subhan":0,"hamd":2.5,"takbir":-1,"tahlil":"3","salat":4}'],
    ['a phrase that is neither common nor Arabic', '{"nonsense":9,"سبحان الله وبحمده":"x","salat":4}'],
    ['a member that is not an object', '[4]'],
  ])('keep what reads beside %s', (_case, tasbih) => {
    const history = decodeHistory(`{"v":1,"days":{"2025-03-01":{"morning":[26,26],"tasbih":${tasbih}}}}`);
    expect(history.get(MARCH_1)?.morning).toEqual(full);
    expect(history.get(MARCH_1)?.tasbih).toEqual(tasbih === '[4]' ? undefined : { salat: 4 });
  });

  test('merge each phrase to the larger total, and keep the categories merged as before', () => {
    const a = withTasbihTotal(withTasbihTotal(morning('p', MARCH_1), MARCH_1, 'subhan', 10), MARCH_1, 'hamd', 3);
    const b = withTasbihTotal(morning('x', MARCH_1), MARCH_1, 'subhan', 4);
    const merged = mergeHistories(a, b);
    expect(merged.get(MARCH_1)).toEqual({ morning: full, tasbih: { subhan: 10, hamd: 3 } });
    expect(mergeHistories(b, a)).toEqual(merged);
  });

  test('go with their day when the oldest days go', () => {
    let history = withTasbihTotal(EMPTY_HISTORY, MARCH_1, 'subhan', 33);
    for (let i = 1; i <= HISTORY_DAYS; i += 1) history = withTasbihTotal(history, MARCH_1 + i, 'hamd', i);
    expect(history.size).toBe(HISTORY_DAYS);
    expect(history.has(MARCH_1)).toBe(false);
    expect(decodeHistory(encodeHistory(history)).size).toBe(HISTORY_DAYS);
  });

  test('keep a bounded number of phrases a day', () => {
    let history = EMPTY_HISTORY;
    for (let i = 0; i < TASBIH_PHRASES_PER_DAY + 3; i += 1) {
      history = withTasbihTotal(history, MARCH_1, `ذكر ${'ا'.repeat(i + 1)}`, 1);
    }
    expect(Object.keys(history.get(MARCH_1)!.tasbih!)).toHaveLength(TASBIH_PHRASES_PER_DAY);
    const many = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`ذكر ${'ب'.repeat(i + 1)}`, 2]));
    const read = decodeHistory(JSON.stringify({ v: 1, days: { '2025-03-01': { tasbih: many } } }));
    expect(Object.keys(read.get(MARCH_1)!.tasbih!)).toHaveLength(TASBIH_PHRASES_PER_DAY);
  });

  test('add up with counts, and a day of them alone is a day kept', () => {
    const added = withTasbihAdded(
      withTasbihTotal(EMPTY_HISTORY, MARCH_1, 'subhan', 30),
      new Map<number, TasbihTotals>([
        [MARCH_1, { subhan: 3, takbir: 1 }],
        [MARCH_1 + 1, { salat: 10 }],
      ]),
    );
    expect(tasbihTotalsOf(added, MARCH_1)).toEqual([
      { key: 'subhan', count: 33 },
      { key: 'takbir', count: 1 },
    ]);
    expect(decodeHistory(encodeHistory(added)).get(MARCH_1 + 1)).toEqual({ tasbih: { salat: 10 } });
  });
});
