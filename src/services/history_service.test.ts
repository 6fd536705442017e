import { setFailureSink } from '../core';
import { EVENING, FIXTURE, MORNING, settle, SLEEP, type Entry } from '../view/azkar/controller/azkar_test_world';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { MemoryBackend } from '../platform/fakes/memory_backend';
import { SharedStorage } from '../platform/fakes/shared_storage';
import { PreferencesStore } from '../platform/preferences_store';
import { AzkarController, encodeCounters } from '../view/azkar/controller/azkar_controller';
import { HistoryService } from './history_service';
import { dayKeyOf, dayOfKey, runOfDays } from './azkar_history';
import {
  completeCategory,
  drawAndSettle,
  endHistoryWorld,
  historyLines,
  startHistoryWorld,
} from './history_test_world';

// The history as it is recorded while reading: which app day a completion belongs to, what a day
// keeps, and what is stored, read back and set aside.

// Set-asides and refused writes are logged on purpose; this suite keeps them quiet.
let sink: ReturnType<typeof setFailureSink>;
beforeEach(() => {
  sink = setFailureSink(null);
});
afterEach(() => {
  setFailureSink(sink);
  endHistoryWorld();
});

const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2025, 2, day, hour, minute, second);

/** Two evening azkar (said once and twice), one morning and one bedtime zekr. */
const SMALL: Entry[] = [
  { category: MORNING, count: '1', zekr: 'أصبحنا', audio: 'm1.mp3' },
  { category: EVENING, count: '1', zekr: 'أمسينا', audio: 'e1.mp3' },
  { category: EVENING, count: '2', zekr: 'اللهم بك أمسينا', audio: 'e2.mp3' },
  { category: SLEEP, count: '3', zekr: 'باسمك ربي', audio: 's1.mp3' },
];

const storedHistory = (backend: MemoryBackend) => {
  const raw = backend.data.get('sinvara.azkar_history');
  return raw === undefined ? undefined : (JSON.parse(raw) as { t: string; v: string });
};

describe('the app day of a completion', () => {
  test.each([
    ['03:59 belongs to the day before', 2, 3, 59, '2025-03-01'],
    ['04:00 begins the new day', 2, 4, 0, '2025-03-02'],
    ['23:59 is still that day', 2, 23, 59, '2025-03-02'],
    ['00:00 is still the day before', 3, 0, 0, '2025-03-02'],
  ])('%s', async (_case, day, hour, minute, recorded) => {
    const world = await startHistoryWorld({ file: SMALL });
    world.clock.set(at(day, hour, minute));
    await completeCategory(world, MORNING);
    expect(historyLines(world)).toEqual([`${recorded} morning 1/1`]);
  });

  test('the moment of the tap counts, even when its frame is drawn after 04:00', async () => {
    const world = await startHistoryWorld({ file: SMALL });
    world.clock.set(at(2, 3, 59, 59));
    world.controller.filterByCategory(MORNING);
    world.controller.incrementCounter(0);
    world.clock.set(at(2, 4, 0));
    await drawAndSettle(world);
    expect(historyLines(world)).toEqual(['2025-03-01 morning 1/1']);
  });
});

describe('when it is recorded', () => {
  test('once the page is idle after the frame of the tap, not in the first task after that frame', async () => {
    const frames = new ManualFrames({ idleApart: true });
    const world = await startHistoryWorld({ file: SMALL, frames });
    world.controller.filterByCategory(MORNING);
    world.controller.incrementCounter(0);
    frames.draw();
    await settle();
    expect(historyLines(world)).toEqual([]);
    expect(storedHistory(world.backend)).toBeUndefined();
    frames.idle();
    await settle();
    expect(historyLines(world)).toEqual(['2025-03-01 morning 1/1']);
    expect(storedHistory(world.backend)).toBeDefined();
  });
});

describe('what is recorded', () => {
  test('each completion records its category’s share of the day; a reset later takes nothing back', async () => {
    const world = await startHistoryWorld({ file: SMALL });
    const { controller } = world;
    controller.filterByCategory(EVENING);
    controller.incrementCounter(0);
    await drawAndSettle(world);
    expect(historyLines(world)).toEqual(['2025-03-01 evening 1/2']);
    // A tap that completes nothing records nothing new.
    controller.incrementCounter(1);
    await drawAndSettle(world);
    expect(historyLines(world)).toEqual(['2025-03-01 evening 1/2']);
    controller.incrementCounter(1);
    await drawAndSettle(world);
    expect(historyLines(world)).toEqual(['2025-03-01 evening 2/2']);
    controller.resetAllCounters();
    await drawAndSettle(world);
    expect(historyLines(world)).toEqual(['2025-03-01 evening 2/2']);
  });

  test('yesterday stays as it was read, today starts empty, and the run counts both days', async () => {
    const backend = new MemoryBackend();
    const world = await startHistoryWorld({ file: SMALL, backend });
    await completeCategory(world, SLEEP);
    world.clock.set(at(2, 5, 0));
    await world.controller.checkAutoResetTime();
    await completeCategory(world, SLEEP);
    world.clock.set(at(3, 4, 30));
    await world.controller.checkAutoResetTime();
    world.controller.filterByCategory(SLEEP);
    world.controller.incrementCounter(0);
    await drawAndSettle(world);
    // Nothing is completed today: nothing is recorded for it, and the run of two still stands.
    expect(historyLines(world)).toEqual(['2025-03-01 sleep 1/1', '2025-03-02 sleep 1/1']);
    expect(runOfDays(world.history.days.peek(), 'sleep', dayOfKey('2025-03-03')!)).toBe(2);
  });

  test('survives a restart, and never touches the counters document', async () => {
    const backend = new MemoryBackend();
    const first = await startHistoryWorld({ file: FIXTURE, backend });
    await completeCategory(first, EVENING);
    await settle();
    expect(backend.data.get('sinvara.azkar_counters')).toBe(
      JSON.stringify({ t: 'string', v: encodeCounters(first.controller.allAzkar.peek()) }),
    );
    const again = await startHistoryWorld({ file: FIXTURE, backend });
    expect(historyLines(again)).toEqual(['2025-03-01 evening 1/1']);
  });

  test('clearing forgets every day, stored and in memory, and recording starts afresh', async () => {
    const backend = new MemoryBackend();
    const world = await startHistoryWorld({ file: SMALL, backend });
    await completeCategory(world, MORNING);
    const counters = backend.data.get('sinvara.azkar_counters');
    await world.history.clearHistory();
    expect(historyLines(world)).toEqual([]);
    expect(storedHistory(backend)).toBeUndefined();
    expect(backend.data.get('sinvara.azkar_counters')).toBe(counters);
    expect(historyLines(await startHistoryWorld({ file: SMALL, backend }))).toEqual([]);
  });

  test('cleared while the stored days are still being read, they do not come back', async () => {
    const backend = new MemoryBackend();
    const first = await startHistoryWorld({ file: SMALL, backend });
    await completeCategory(first, MORNING);
    const world = await startHistoryWorld({ file: SMALL, backend });
    // As at start-up: the reading of the stored days has not ended when the clearing is asked.
    const reading = world.history.loadHistory();
    const clearing = world.history.clearHistory();
    await reading;
    await clearing;
    expect(historyLines(world)).toEqual([]);
    expect(storedHistory(backend)).toBeUndefined();
  });

  test('a write that fails keeps the days in memory, and the next one stores them all', async () => {
    const backend = new MemoryBackend();
    const world = await startHistoryWorld({ file: SMALL, backend });
    backend.failWrites = true;
    await completeCategory(world, MORNING);
    expect(historyLines(world)).toEqual(['2025-03-01 morning 1/1']);
    backend.failWrites = false;
    await completeCategory(world, SLEEP);
    const again = await startHistoryWorld({ file: SMALL, backend });
    expect(historyLines(again)).toEqual(['2025-03-01 morning 1/1', '2025-03-01 sleep 1/1']);
  });
});

describe('a stored value that does not read as history', () => {
  test.each([
    ['text that is not JSON', 'string', '{"v":1,"days":'],
    ['the counters document', 'string', '{"أذكار الصباح_m1.mp3":{"count":1,"completed":true}}'],
    ['a number', 'int', 12],
    ['a flag', 'bool', true],
  ] as const)('%s is set aside, and the history starts empty', async (_case, type, value) => {
    const backend = new MemoryBackend();
    backend.seed('azkar_history', type, value);
    backend.seed('text_is_bold', 'bool', true);
    const world = await startHistoryWorld({ file: SMALL, backend });
    expect(historyLines(world)).toEqual([]);
    const aside = JSON.parse(backend.data.get('sinvara.azkar_history_unreadable')!);
    expect(aside).toEqual({ t: 'string', v: typeof value === 'string' ? value : JSON.stringify(value) });
    // Nothing else is disturbed, and the next completion stores sound history in its place.
    expect(world.controller.isBold.peek()).toBe(true);
    await completeCategory(world, MORNING);
    expect(historyLines(await startHistoryWorld({ file: SMALL, backend }))).toEqual(['2025-03-01 morning 1/1']);
    expect(JSON.parse(backend.data.get('sinvara.azkar_history_unreadable')!)).toEqual(aside);
  });

  test('a history with one bad day keeps every other day', async () => {
    const backend = new MemoryBackend();
    backend.seed(
      'azkar_history',
      'string',
      JSON.stringify({ v: 1, days: { '2025-02-27': { sleep: [3, 1] }, '2025-02-28': { sleep: [1, 1] } } }),
    );
    const world = await startHistoryWorld({ file: SMALL, backend });
    expect(historyLines(world)).toEqual(['2025-02-28 sleep 1/1']);
    expect(backend.data.has('sinvara.azkar_history_unreadable')).toBe(false);
  });
});

describe('two tabs of the web app', () => {
  /** A second tab: its own store over the shared storage, its own azkar and history. */
  async function openSecondTab(storage: SharedStorage) {
    const store = await PreferencesStore.open(storage.tab());
    const azkar = new AzkarController({ store });
    azkar.onInit();
    await settle();
    const history = new HistoryService(azkar, () => store);
    history.onInit();
    await history.loaded;
    return { azkar, history };
  }

  const lines = (history: HistoryService) =>
    [...history.days.peek()].flatMap(([day, record]) => Object.keys(record).map((key) => `${dayKeyOf(day)} ${key}`));

  test('what each tab records is kept, and each tab comes to show both', async () => {
    const storage = new SharedStorage();
    const first = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    const second = await openSecondTab(storage);
    // Both in the same moment: neither has heard of the other's record when it writes its own.
    first.controller.filterByCategory(MORNING);
    first.controller.incrementCounter(0);
    second.azkar.filterByCategory(SLEEP);
    for (let i = 0; i < 3; i += 1) second.azkar.incrementCounter(0);
    await drawAndSettle(first);
    await settle();
    expect(historyLines(first)).toEqual(['2025-03-01 morning 1/1', '2025-03-01 sleep 1/1']);
    expect(lines(second.history).sort()).toEqual(['2025-03-01 morning', '2025-03-01 sleep']);
    const reopened = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    expect(historyLines(reopened)).toEqual(['2025-03-01 morning 1/1', '2025-03-01 sleep 1/1']);
    second.history.onClose();
    second.azkar.onClose();
  });
});
