import { setFailureSink } from '../platform/logger';
import { MemoryBackend } from '../platform/fakes/memory_backend';
import { SharedLocks } from '../platform/fakes/shared_locks';
import { SharedStorage } from '../platform/fakes/shared_storage';
import { setTabLocks, type LockManagerLike } from '../platform/tab_locks';
import { MORNING, settle, SLEEP, type Entry } from '../test_support/azkar_world';
import { dayKeyOf, dayOfKey, HISTORY_DAYS, readAside } from './azkar_history';
import {
  completeCategory,
  endHistoryWorld,
  historyLines,
  openSecondTab,
  startHistoryWorld,
  tasbihLines,
} from '../test_support/history_world';

// The free counter's totals of each day as the history keeps them: added up across tabs, read
// back after a restart, cleared and put back with the days, and kept through a value set aside.

let sink: ReturnType<typeof setFailureSink>;
beforeEach(() => {
  sink = setFailureSink(null);
});
afterEach(() => {
  setTabLocks(undefined);
  setFailureSink(sink);
  endHistoryWorld();
});

const SMALL: Entry[] = [
  { category: MORNING, count: '1', zekr: 'أصبحنا', audio: 'm1.mp3' },
  { category: SLEEP, count: '1', zekr: 'باسمك ربي', audio: 's1.mp3' },
];

const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);

const storedDays = (backend: MemoryBackend): Record<string, unknown> | undefined => {
  const raw = backend.data.get('sinvara.azkar_history');
  if (raw === undefined) return undefined;
  return (JSON.parse((JSON.parse(raw) as { v: string }).v) as { days: Record<string, unknown> }).days;
};

describe('kept and read back', () => {
  test("beside the day's categories, by the app day of each count, and again after a restart", async () => {
    const backend = new MemoryBackend();
    const world = await startHistoryWorld({ file: SMALL, backend });
    await completeCategory(world, MORNING);
    await world.history.recordTasbih('subhan', 33, at(1, 10));
    await world.history.recordTasbih('subhan', 2, at(2, 3, 59));
    await world.history.recordTasbih('hamd', 5, at(2, 4));
    expect(storedDays(backend)).toEqual({
      '2025-03-01': { morning: [1, 1], tasbih: { subhan: 35 } },
      '2025-03-02': { tasbih: { hamd: 5 } },
    });
    const again = await startHistoryWorld({ file: SMALL, backend });
    expect(tasbihLines(again.history)).toEqual(['2025-03-01 subhan 35', '2025-03-02 hamd 5']);
    expect(historyLines(again)).toEqual(['2025-03-01 morning 1/1']);
  });

  test("a completion recorded later keeps the day's totals, and totals keep its share", async () => {
    const backend = new MemoryBackend();
    const world = await startHistoryWorld({ file: SMALL, backend });
    await world.history.recordTasbih('takbir', 34);
    await completeCategory(world, SLEEP);
    await world.history.recordTasbih('takbir', 1);
    expect(storedDays(backend)).toEqual({ '2025-03-01': { sleep: [1, 1], tasbih: { takbir: 35 } } });
  });

  test('within the bound: the oldest day goes, its totals with it', async () => {
    const backend = new MemoryBackend();
    const first = dayOfKey('2025-03-01')! - HISTORY_DAYS + 1;
    const days: Record<string, unknown> = {};
    for (let day = first; day < first + HISTORY_DAYS; day += 1) days[dayKeyOf(day)] = { tasbih: { subhan: 1 } };
    backend.seed('azkar_history', 'string', JSON.stringify({ v: 1, days }));
    const world = await startHistoryWorld({ file: SMALL, backend, now: at(2, 10) });
    expect(world.history.days.peek().size).toBe(HISTORY_DAYS);
    await world.history.recordTasbih('subhan', 3);
    const stored = storedDays(backend)!;
    expect(Object.keys(stored)).toHaveLength(HISTORY_DAYS);
    expect(stored[dayKeyOf(first)]).toBeUndefined();
    expect(stored['2025-03-02']).toEqual({ tasbih: { subhan: 3 } });
  });

  test('a write the storage refuses is kept, and the next one stores every count once', async () => {
    const backend = new MemoryBackend();
    const world = await startHistoryWorld({ file: SMALL, backend });
    backend.failWrites = true;
    await world.history.recordTasbih('subhan', 10);
    backend.failWrites = false;
    await world.history.recordTasbih('subhan', 3);
    await settle();
    const again = await startHistoryWorld({ file: SMALL, backend });
    expect(tasbihLines(again.history)).toEqual(['2025-03-01 subhan 13']);
  });

  test('the same in a tab of the web app, whose store reads the storage again before each write', async () => {
    const storage = new SharedStorage();
    const world = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    storage.failWrites = true;
    await world.history.recordTasbih('subhan', 10);
    storage.failWrites = false;
    await world.history.recordTasbih('subhan', 3);
    await settle();
    const again = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    expect(tasbihLines(again.history)).toEqual(['2025-03-01 subhan 13']);
  });
});

describe('two tabs of the web app', () => {
  test('the counts of both add up, in each tab and after a restart', async () => {
    const storage = new SharedStorage();
    const world = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    const second = await openSecondTab(storage);
    await world.history.recordTasbih('subhan', 5);
    await settle();
    await second.history.recordTasbih('subhan', 3);
    await second.history.recordTasbih('hamd', 1);
    await settle();
    await world.history.recordTasbih('subhan', 1);
    await settle();
    const expected = ['2025-03-01 subhan 9', '2025-03-01 hamd 1'];
    expect(tasbihLines(world.history).sort()).toEqual([...expected].sort());
    expect(tasbihLines(second.history).sort()).toEqual([...expected].sort());
    const again = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    expect(tasbihLines(again.history).sort()).toEqual([...expected].sort());
    second.close();
  });

  // The totals are stored whole: a tab reads what storage holds, adds its own counts since its last
  // write and writes the sum. The tabs take turns on that under the browser's Web Locks API; a page
  // without it (one served over plain http) can lose one of two writes that cross.
  test.each<[string, LockManagerLike | null, number]>([
    ['one after the other under the tabs’ lock: both counts are kept', new SharedLocks(), 8],
    ['crossing on a page without the lock: the larger total is kept', null, 5],
  ])('writes of the same moment, neither tab having heard of the other’s, %s', async (_case, locks, total) => {
    setTabLocks(locks);
    const storage = new SharedStorage();
    const world = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    const second = await openSecondTab(storage);
    await Promise.all([world.history.recordTasbih('subhan', 5), second.history.recordTasbih('subhan', 3)]);
    await settle();
    await settle();
    expect(tasbihLines(world.history)).toEqual([`2025-03-01 subhan ${total}`]);
    expect(tasbihLines(second.history)).toEqual([`2025-03-01 subhan ${total}`]);
    await second.history.recordTasbih('subhan', 1);
    await settle();
    expect(tasbihLines(world.history)).toEqual([`2025-03-01 subhan ${total + 1}`]);
    const again = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    expect(tasbihLines(again.history)).toEqual([`2025-03-01 subhan ${total + 1}`]);
    second.close();
  });

  test.each([
    ['after the other tab has heard of it', true],
    ['before the news of it has reached the other tab', false],
  ])('a history cleared in one tab stays cleared when the other counts next, %s', async (_case, heard) => {
    const storage = new SharedStorage();
    const world = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    const second = await openSecondTab(storage);
    await second.history.recordTasbih('subhan', 20);
    await settle();
    expect(tasbihLines(world.history)).toEqual(['2025-03-01 subhan 20']);
    await world.history.clearHistory();
    if (heard) {
      await settle();
      expect(tasbihLines(second.history)).toEqual([]);
    }
    await second.history.recordTasbih('subhan', 2);
    await settle();
    await settle();
    expect(tasbihLines(second.history)).toEqual(['2025-03-01 subhan 2']);
    expect(tasbihLines(world.history)).toEqual(['2025-03-01 subhan 2']);
    const again = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    expect(tasbihLines(again.history)).toEqual(['2025-03-01 subhan 2']);
    second.close();
  });
});

describe('cleared and put back', () => {
  test('the totals put back add to what was counted since the clearing', async () => {
    const backend = new MemoryBackend();
    const world = await startHistoryWorld({ file: SMALL, backend });
    await world.history.recordTasbih('salat', 10);
    await completeCategory(world, MORNING);
    const days = world.history.days.peek();
    await world.history.clearHistory();
    expect(storedDays(backend)).toBeUndefined();
    await world.history.recordTasbih('salat', 2);
    await world.history.restoreHistory(days);
    expect(tasbihLines(world.history)).toEqual(['2025-03-01 salat 12']);
    const again = await startHistoryWorld({ file: SMALL, backend });
    expect(tasbihLines(again.history)).toEqual(['2025-03-01 salat 12']);
    expect(historyLines(again)).toEqual(['2025-03-01 morning 1/1']);
  });
});

describe('a value that does not read as history', () => {
  test("stored over the history while counting is set aside, and the day's totals stay", async () => {
    const storage = new SharedStorage();
    const world = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    await world.history.recordTasbih('istighfar', 100);
    storage.writeFromOutside('sinvara.azkar_history', 'garbage');
    await settle();
    await world.history.recordTasbih('istighfar', 1);
    await settle();
    const aside = storage.data.get('sinvara.azkar_history_unreadable');
    expect(readAside((JSON.parse(aside!) as { v: string }).v).map((copy) => copy.text)).toEqual(['garbage']);
    const again = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    expect(tasbihLines(again.history)).toEqual(['2025-03-01 istighfar 101']);
  });
});
