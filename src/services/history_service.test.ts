import { ever, snackBar } from '../core';
import { setFailureSink } from '../platform/logger';
import { EVENING, FIXTURE, MORNING, settle, SLEEP, type Entry } from '../test_support/azkar_world';
import { ManualFrames } from '../platform/fakes/manual_frames';
import { MemoryBackend } from '../platform/fakes/memory_backend';
import { SharedStorage } from '../platform/fakes/shared_storage';
import { prefs } from '../platform/preferences_store';
import { encodeCounters } from '../view/azkar/controller/azkar_controller';
import { HistoryService } from './history_service';
import { ASIDE_COPIES, ASIDE_COPY_CHARS, dayKeyOf, dayOfKey, readAside, runOfDays } from './azkar_history';
import { ar } from '../strings/ar';
import {
  completeCategory,
  drawAndSettle,
  endHistoryWorld,
  historyLines,
  openSecondTab,
  startHistoryWorld,
} from '../test_support/history_world';

// The history as it is recorded while reading: which app day a completion belongs to, what a day
// keeps, and what is stored, read back and set aside.

// Set-asides and refused writes are logged on purpose; this suite keeps them quiet.
let sink: ReturnType<typeof setFailureSink>;
/** Every snack bar raised in the test, by its words. */
const told: string[] = [];
let stopListening: () => void;
beforeEach(() => {
  sink = setFailureSink(null);
  told.length = 0;
  stopListening = ever(snackBar, (bar) => {
    if (bar) told.push(bar.message);
  });
});
afterEach(() => {
  stopListening();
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

describe('a completion in the last moments before 04:00', () => {
  test.each([
    ['100 ms before', 100],
    ['30 ms before', 30],
    ['1 ms before', 1],
  ])('%s, with the daily reset before its frame, is recorded as completed on its day', async (_case, before) => {
    const backend = new MemoryBackend();
    const world = await startHistoryWorld({ file: SMALL, backend });
    world.clock.set(new Date(at(2, 4).getTime() - before));
    world.controller.filterByCategory(MORNING);
    world.controller.incrementCounter(0);
    // 04:00 comes, and with it the reset, before the page is idle after the tap's frame.
    world.clock.set(at(2, 4));
    await world.controller.checkAutoResetTime();
    expect(world.controller.allAzkar.peek()[0].currentCount).toBe(0);
    await drawAndSettle(world);
    expect(historyLines(world)).toEqual(['2025-03-01 morning 1/1']);
    expect(historyLines(await startHistoryWorld({ file: SMALL, backend }))).toEqual(['2025-03-01 morning 1/1']);
  });

  test('a tap of the new day before the frame of one of the day before records each on its day', async () => {
    const world = await startHistoryWorld({ file: SMALL });
    world.clock.set(new Date(at(2, 4).getTime() - 10));
    world.controller.filterByCategory(EVENING);
    world.controller.incrementCounter(0);
    world.clock.set(at(2, 4, 0, 1));
    await world.controller.checkAutoResetTime();
    world.controller.filterByCategory(EVENING);
    world.controller.incrementCounter(0);
    await drawAndSettle(world);
    expect(historyLines(world)).toEqual(['2025-03-01 evening 1/2', '2025-03-02 evening 1/2']);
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

  test('days put back after a clearing are stored again, and another tab takes them up', async () => {
    const storage = new SharedStorage();
    const world = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    await completeCategory(world, MORNING);
    const days = world.history.days.peek();
    await world.history.clearHistory();
    await settle();
    await world.history.restoreHistory(days);
    await settle();
    expect(historyLines(world)).toEqual(['2025-03-01 morning 1/1']);
    expect(historyLines(await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() }))).toEqual([
      '2025-03-01 morning 1/1',
    ]);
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
  const DAYS = { '2025-02-28': { sleep: [1, 1] } };
  const asideCopies = (backend: MemoryBackend) => {
    const raw = backend.data.get('sinvara.azkar_history_unreadable');
    if (raw === undefined) return [];
    const stored = JSON.parse(raw) as { t: string; v: string };
    expect(stored.t).toBe('string');
    return readAside(stored.v);
  };

  // Each as the storage holds it: in the store's typed form, or as a bare text it did not write.
  test.each([
    ['wrapped text that is not JSON', { t: 'string', v: '{"v":1,"days":' }, '{"v":1,"days":'],
    ['a wrapped counters document', { t: 'string', v: '{"m":{"count":1}}' }, '{"m":{"count":1}}'],
    [
      'a wrapped history of another version',
      { t: 'string', v: JSON.stringify({ v: 2, days: DAYS }) },
      JSON.stringify({ v: 2, days: DAYS }),
    ],
    ['a wrapped number', { t: 'int', v: 12 }, '12'],
    ['a wrapped flag', { t: 'bool', v: true }, 'true'],
    ['a bare history document', null, JSON.stringify({ v: 1, days: DAYS })],
    ['bare text that is not JSON', null, 'not json at all'],
    ['a bare number', null, '12'],
    ['a wrapper of a type the store does not know', null, JSON.stringify({ t: 'date', v: '2025-03-01' })],
  ])('%s is set aside before anything is written over it', async (_case, wrapped, text) => {
    const backend = new MemoryBackend();
    if (wrapped) backend.data.set('sinvara.azkar_history', JSON.stringify(wrapped));
    else backend.seedRaw('azkar_history', text);
    backend.seed('text_is_bold', 'bool', true);
    const world = await startHistoryWorld({ file: SMALL, backend });
    expect(historyLines(world)).toEqual([]);
    expect(asideCopies(backend)).toEqual([{ at: at(1, 10).toISOString(), text }]);
    // Nothing else is disturbed, and the next completion stores sound history in its place.
    expect(world.controller.isBold.peek()).toBe(true);
    await completeCategory(world, MORNING);
    const again = await startHistoryWorld({ file: SMALL, backend });
    expect(historyLines(again)).toEqual(['2025-03-01 morning 1/1']);
    // Read again after the restart, the same value is not kept twice.
    expect(asideCopies(backend)).toHaveLength(1);
    expect(prefs.persistence).toBe('saved');
  });

  test('what was set aside before is kept beside the new copy, the oldest going past the bound', async () => {
    const backend = new MemoryBackend();
    // As an earlier version kept it: the unreadable text itself.
    backend.seed('azkar_history_unreadable', 'string', 'the first');
    for (let n = 2; n <= ASIDE_COPIES + 2; n += 1) {
      backend.seedRaw('azkar_history', `unreadable ${n}`);
      const world = await startHistoryWorld({ file: SMALL, backend });
      await completeCategory(world, MORNING);
    }
    const texts = asideCopies(backend).map((copy) => copy.text);
    expect(texts).toEqual(Array.from({ length: ASIDE_COPIES }, (_, i) => `unreadable ${i + 3}`));
    expect(texts).not.toContain('the first');
  });

  test('an earlier copy in the old form survives a new one being set aside', async () => {
    const backend = new MemoryBackend();
    backend.seed('azkar_history_unreadable', 'string', '{"v":1,"days":{"2024-01-01":');
    backend.seed('azkar_history', 'string', 'second');
    await startHistoryWorld({ file: SMALL, backend });
    expect(asideCopies(backend).map((copy) => copy.text)).toEqual(['{"v":1,"days":{"2024-01-01":', 'second']);
  });

  test('another tab storing something that is not history: it is set aside, and nothing known is lost', async () => {
    const storage = new SharedStorage();
    const world = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    await completeCategory(world, MORNING);
    storage.writeFromOutside('sinvara.azkar_history', 'garbage');
    await settle();
    expect(asideCopies(storage).map((copy) => copy.text)).toEqual(['garbage']);
    expect(historyLines(world)).toEqual(['2025-03-01 morning 1/1']);
    await completeCategory(world, SLEEP);
    expect(historyLines(await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() }))).toEqual([
      '2025-03-01 morning 1/1',
      '2025-03-01 sleep 1/1',
    ]);
  });

  test('a value too long to keep whole is kept by its start, and progress is not said to be unsaved', async () => {
    const backend = new MemoryBackend();
    const huge = 'x'.repeat(5 * 1024 * 1024);
    backend.seedRaw('azkar_history', huge);
    // The storage holds the huge value and little more.
    backend.quota = huge.length + 200_000;
    const world = await startHistoryWorld({ file: SMALL, backend });
    const [copy] = asideCopies(backend);
    expect(copy.text).toBe(huge.slice(0, ASIDE_COPY_CHARS));
    expect(copy.length).toBe(huge.length);
    expect(prefs.persistence).toBe('saved');
    expect(told).toEqual([]);
    await completeCategory(world, MORNING);
    expect(historyLines(await startHistoryWorld({ file: SMALL, backend }))).toEqual(['2025-03-01 morning 1/1']);
  });

  test('with no room even for its start, that one failure is told, once, and not as unsaved progress', async () => {
    const backend = new MemoryBackend();
    const huge = 'x'.repeat(1024 * 1024);
    backend.seedRaw('azkar_history', huge);
    backend.quota = huge.length + 1000;
    const world = await startHistoryWorld({ file: SMALL, backend });
    expect(asideCopies(backend)).toEqual([]);
    expect(prefs.persistence).toBe('saved');
    expect(told).toEqual([ar.storage.historyAsideFailed]);
    // The history then starts again in its place, with the room the value took.
    await completeCategory(world, MORNING);
    expect(told.filter((text) => text === ar.storage.historyAsideFailed)).toHaveLength(1);
    expect(historyLines(await startHistoryWorld({ file: SMALL, backend }))).toEqual(['2025-03-01 morning 1/1']);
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

  test.each([
    ['after the other tab has heard of it', true],
    ['before the news of it has reached the other tab', false],
  ])('a history cleared in one tab stays cleared when the other records next, %s', async (_case, heard) => {
    const storage = new SharedStorage();
    const first = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    first.clock.set(at(1, 10));
    await completeCategory(first, MORNING);
    first.clock.set(at(2, 10));
    const second = await openSecondTab(storage);
    expect(lines(second.history)).toEqual(['2025-03-01 morning']);
    await first.history.clearHistory();
    if (heard) {
      await settle();
      expect(lines(second.history)).toEqual([]);
    }
    second.azkar.filterByCategory(SLEEP);
    for (let i = 0; i < 3; i += 1) second.azkar.incrementCounter(0);
    await drawAndSettle(first);
    await settle();
    expect(lines(second.history)).toEqual(['2025-03-02 sleep']);
    expect(historyLines(first)).toEqual(['2025-03-02 sleep 1/1']);
    const reopened = await startHistoryWorld({ file: SMALL, backend: storage, view: storage.tab() });
    expect(historyLines(reopened)).toEqual(['2025-03-02 sleep 1/1']);
    second.history.onClose();
    second.azkar.onClose();
  });
});
