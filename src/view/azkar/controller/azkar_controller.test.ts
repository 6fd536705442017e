import { hideSnackBar, registry, resetSnacks, snackBar, snackMessages } from '../../../core';
import { AudioService } from '../../../services/audio_service';
import { ManualFrames } from '../../../platform/fakes/manual_frames';
import { MemoryBackend } from '../../../platform/fakes/memory_backend';
import { openPreferences, RETRY_FIRST_MS } from '../../../platform/preferences_store';
import { applyCounters, AzkarController, COMPLETION_SNACK, encodeCounters } from './azkar_controller';
import { FixedClock } from '../../../platform/fakes/fixed_clock';
import { Zekr } from '../../../models/zekr';
import {
  counts,
  endWorld,
  EVENING,
  expectedCounters,
  FIXTURE,
  MORNING,
  settle,
  SLEEP,
  startWorld,
  storedCounters,
  type Entry,
} from '../../../test_support/azkar_world';

afterEach(endWorld);

describe('loading', () => {
  test('every entry is loaded in file order, and the morning azkar are shown', async () => {
    const { controller } = await startWorld();
    expect(controller.allAzkar.peek().map((z) => z.zekr)).toEqual(FIXTURE.map((e) => e.zekr));
    expect(controller.selectedCategory.peek()).toBe(MORNING);
    expect(controller.filteredAzkar.peek().map((z) => z.zekr)).toEqual(['سبحان الله', 'لا عد له', 'مرة واحدة']);
  });

  test.each([
    ['text that is not JSON', '[{"category": '],
    ['a root that is not an array', JSON.stringify({ azkar: FIXTURE })],
    ['an element that is not an object', JSON.stringify([FIXTURE[0], 'نص'])],
    ['a count that is a number', JSON.stringify([FIXTURE[0], { ...FIXTURE[1], count: 3 }])],
    ['a member that is a list', JSON.stringify([{ ...FIXTURE[0], zekr: ['a'] }])],
    ['an empty file', ''],
  ])('%s: no azkar at all, and no crash', async (_what, text) => {
    const backend = new MemoryBackend();
    backend.seed('azkar_counters', 'string', encodeCounters([Zekr.fromJson(FIXTURE[0]).copyWith({ currentCount: 2 })]));
    // Stored resets from yesterday: today's check resets all three categories, with nothing loaded.
    for (const title of [MORNING, EVENING, SLEEP])
      backend.seed('last_reset_' + title, 'string', '2025-02-28 05:00:00.000');
    const stored = backend.data.get('sinvara.azkar_counters');
    const { controller } = await startWorld({ file: text, backend });
    expect(controller.allAzkar.peek()).toEqual([]);
    controller.filterByCategory(EVENING);
    expect(controller.filteredAzkar.peek()).toEqual([]);
    controller.incrementCounter(0);
    controller.resetAllCounters();
    await settle();
    expect(controller.allAzkar.peek()).toEqual([]);
    // Nothing loaded is nothing to store: the counters kept from before are not wiped.
    expect(backend.data.get('sinvara.azkar_counters')).toBe(stored);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('no file'))],
    [
      'throws before answering',
      () => {
        throw new Error('no asset bundle');
      },
    ],
  ])('a file reader that %s leaves every category empty and says the file failed', async (_what, reader) => {
    const { controller, backend } = await startWorld({ file: reader as () => Promise<string> });
    expect(controller.allAzkar.peek()).toEqual([]);
    expect(controller.azkarFileState.peek()).toBe('failed');
    // No daily check on an empty list: it would stamp today over counters it never saw.
    expect(backend.data.has('sinvara.last_reset_' + MORNING)).toBe(false);
  });

  test('after a failed read, loading again reads the file, applies the counters, then checks the day', async () => {
    const backend = new MemoryBackend();
    backend.seed('azkar_counters', 'string', '{"أذكار الصباح_m1.mp3":{"count":2,"completed":false}}');
    for (const title of [MORNING, EVENING, SLEEP])
      backend.seed('last_reset_' + title, 'string', '2025-02-28 05:00:00.000');
    let reads = 0;
    const { controller } = await startWorld({
      backend,
      file: async () => {
        reads += 1;
        if (reads === 1) throw new Error('busy');
        return JSON.stringify(FIXTURE);
      },
    });
    const states: string[] = [];
    controller.azkarFileState.subscribe((state) => states.push(state));
    await controller.loadAzkar();
    await settle();
    expect(states).toEqual(['loading', 'loaded']);
    expect(reads).toBe(2);
    // Yesterday's count was loaded, then the check that had waited for the file reset it.
    expect(counts(controller)).toEqual([0, 0, 0]);
    expect(storedCounters(backend)).toEqual(expectedCounters(controller));
    await controller.loadAzkar();
    expect(reads).toBe(2);
  });

  test('the data file is read once per controller', async () => {
    let reads = 0;
    const { controller } = await startWorld({
      file: async () => {
        reads += 1;
        return JSON.stringify(FIXTURE);
      },
    });
    controller.filterByCategory(SLEEP);
    controller.filterByCategory(MORNING);
    await controller.checkAutoResetTime();
    expect(reads).toBe(1);
  });
});

describe('counting', () => {
  test('the third tap of a threefold zekr completes it and shows the message once; a fourth does nothing', async () => {
    const { controller, backend } = await startWorld();
    controller.incrementCounter(0);
    controller.incrementCounter(0);
    expect(controller.filteredAzkar.peek()[0].completed).toBe(false);
    expect(snackMessages.peek()).toHaveLength(0);
    controller.incrementCounter(0);
    const done = controller.filteredAzkar.peek()[0];
    expect([done.currentCount, done.completed]).toEqual([3, true]);
    expect(snackMessages.peek()).toHaveLength(1);
    await settle();
    const writes = backend.writes;
    const before = controller.filteredAzkar.peek();
    controller.incrementCounter(0);
    await settle();
    expect(controller.filteredAzkar.peek()).toBe(before);
    expect(snackMessages.peek()).toHaveLength(1);
    expect(backend.writes).toBe(writes);
  });

  test('the completion message has its look: top, 2 s, green, white, pulsing check, margins and padding', async () => {
    const { controller } = await startWorld();
    controller.incrementCounter(2);
    const [snack] = snackMessages.peek();
    expect(snack).toMatchObject({
      title: 'إنجاز!',
      message: 'تم إكمال هذا الذكر',
      position: 'top',
      duration: 2000,
      backgroundColor: '#38853B',
      colorText: '#FFFFFF',
      icon: 'check-circle',
      iconColor: '#FFFFFF',
      shouldIconPulse: true,
      margin: { top: 8, bottom: 8, start: 8, end: 8 },
      padding: { top: 10, bottom: 10, start: 16, end: 16 },
      borderRadius: 8,
      isDismissible: true,
    });
    expect(COMPLETION_SNACK.options.duration).toBe(2000);
  });

  test('a repetition count of 0 can never be counted; a count that is not a number completes in one tap', async () => {
    const { controller } = await startWorld();
    controller.incrementCounter(1);
    expect(controller.filteredAzkar.peek()[1]).toMatchObject({ currentCount: 0, completed: false });
    controller.incrementCounter(2);
    expect(controller.filteredAzkar.peek()[2]).toMatchObject({ currentCount: 1, completed: true });
    controller.incrementCounter(2);
    expect(controller.filteredAzkar.peek()[2].currentCount).toBe(1);
  });

  test.each([-1, 3, 99, 1.5, Number.NaN])('index %p: nothing happens, nothing is stored', async (index) => {
    const { controller, backend } = await startWorld();
    const all = controller.allAzkar.peek();
    const shown = controller.filteredAzkar.peek();
    const writes = backend.writes;
    controller.incrementCounter(index);
    controller.resetCounter(index);
    await settle();
    expect(controller.allAzkar.peek()).toBe(all);
    expect(controller.filteredAzkar.peek()).toBe(shown);
    expect(backend.writes).toBe(writes);
  });

  test('the shown record and the full list hold the very same new record, and the others are untouched', async () => {
    const { controller } = await startWorld();
    controller.filterByCategory(EVENING);
    const untouched = controller.allAzkar.peek()[0];
    controller.incrementCounter(0);
    const shown = controller.filteredAzkar.peek()[0];
    expect(shown.currentCount).toBe(1);
    expect(controller.allAzkar.peek()[3]).toBe(shown);
    expect(controller.allAzkar.peek()[0]).toBe(untouched);
  });

  test('a tap changes and notifies at once, before its write has been stored', async () => {
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ backend });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = backend.setItem.bind(backend);
    backend.setItem = async (key, value) => {
      await gate;
      return original(key, value);
    };
    let notified = 0;
    controller.filteredAzkar.subscribe(() => (notified += 1));
    controller.incrementCounter(0);
    controller.incrementCounter(0);
    expect(notified).toBe(2);
    expect(counts(controller)).toEqual([2, 0, 0]);
    release();
    await settle();
    expect(storedCounters(backend)).toEqual(expectedCounters(controller));
  });

  describe('the write of a counted tap waits for its frame', () => {
    let drawn: ManualFrames;
    beforeEach(() => {
      drawn = new ManualFrames();
    });

    test('nothing is stored before the frame; after it, the counts as they are then, in one write', async () => {
      const backend = new MemoryBackend();
      const { controller } = await startWorld({ backend, frames: drawn });
      const writesBefore = backend.writes;
      controller.incrementCounter(0);
      controller.incrementCounter(0);
      controller.incrementCounter(2);
      await settle();
      expect(storedCounters(backend)).toBeUndefined();
      expect(drawn.pending).toBe(1);

      drawn.draw();
      await settle();
      expect(backend.writes).toBe(writesBefore + 1);
      expect(storedCounters(backend)).toEqual(expectedCounters(controller));
      const restarted = await startWorld({ backend, frames: drawn });
      expect(counts(restarted.controller)).toEqual([2, 0, 1]);
    });

    test('a tap after the frame asks for a write of its own', async () => {
      const backend = new MemoryBackend();
      const { controller } = await startWorld({ backend, frames: drawn });
      controller.incrementCounter(0);
      drawn.draw();
      await settle();
      controller.incrementCounter(0);
      expect(drawn.pending).toBe(1);
      drawn.draw();
      await settle();
      expect(storedCounters(backend)).toEqual(expectedCounters(controller));
      expect(counts(controller)).toEqual([2, 0, 0]);
    });

    test.each([
      ['a reset of that zekr', (c: AzkarController) => c.resetCounter(0), [0, 0, 0]],
      ['a reset of all', (c: AzkarController) => c.resetAllCounters(), [0, 0, 0]],
      ['a tap completing another zekr', (c: AzkarController) => c.incrementCounter(2), [2, 0, 1]],
    ])('%s before the frame: the frame writes the latest counts, never older ones', async (_name, change, expected) => {
      const backend = new MemoryBackend();
      const { controller } = await startWorld({ backend, frames: drawn });
      controller.incrementCounter(0);
      controller.incrementCounter(0);
      change(controller);
      await settle();
      drawn.draw();
      await settle();
      expect(storedCounters(backend)).toEqual(expectedCounters(controller));
      expect(counts((await startWorld({ backend, frames: drawn })).controller)).toEqual(expected);
    });

    test('a tap on a finished or unknown zekr asks for no write', async () => {
      const backend = new MemoryBackend();
      const { controller } = await startWorld({ backend, frames: drawn });
      controller.incrementCounter(2);
      drawn.draw();
      await settle();
      controller.incrementCounter(2); // already complete
      controller.incrementCounter(1); // a count of 0 is never counted
      controller.incrementCounter(7); // no such position
      expect(drawn.pending).toBe(0);
    });
  });

  test('two entries with equal category, text and audio: a change through either lands on the first', async () => {
    const twin: Entry = { category: MORNING, count: '5', zekr: 'مكرر', audio: 'dup.mp3' };
    const { controller } = await startWorld({ file: [twin, { ...twin, count: '9' }] });
    controller.incrementCounter(1);
    controller.incrementCounter(1);
    expect(counts(controller, 'all')).toEqual([2, 0]);
    expect(controller.allAzkar.peek()[0].count).toBe('9');
  });
});

describe('resetting', () => {
  test('resetCounter clears one zekr and stores it, with no titled message', async () => {
    const { controller, backend } = await startWorld();
    controller.incrementCounter(0);
    controller.incrementCounter(2);
    resetSnacks();
    controller.resetCounter(2);
    expect(controller.filteredAzkar.peek()[2]).toMatchObject({ currentCount: 0, completed: false });
    expect(controller.allAzkar.peek()[2]).toBe(controller.filteredAzkar.peek()[2]);
    expect(counts(controller)).toEqual([1, 0, 0]);
    expect(snackMessages.peek()).toHaveLength(0);
    await settle();
    expect(storedCounters(backend)).toEqual(expectedCounters(controller));
  });

  /** Counts in every category: morning [2, 0, 1 (done)], evening [1], sleep [1 (done)]. */
  async function countedWorld() {
    const world = await startWorld();
    const { controller } = world;
    controller.incrementCounter(0);
    controller.incrementCounter(0);
    controller.incrementCounter(2);
    controller.filterByCategory(EVENING);
    controller.incrementCounter(0);
    controller.filterByCategory(SLEEP);
    controller.incrementCounter(0);
    controller.filterByCategory(MORNING);
    await settle();
    resetSnacks();
    return world;
  }

  const COUNTED = [2, 0, 1, 1, 1, 0];

  /** Presses "تراجع" on the bar on screen, as its view does, and lets the writes run. */
  async function undo() {
    const bar = snackBar.peek();
    expect(bar?.action?.label).toBe('تراجع');
    bar!.action!.onPress();
    hideSnackBar(bar!.id);
    await settle();
  }

  test.each([
    ['one zekr', (c: AzkarController) => c.resetCounter(0), [0, 0, 1, 1, 1, 0], 'تم إعادة ضبط عداد الذكر'],
    [
      'the morning category',
      (c: AzkarController) => c.resetCategoryCounters(MORNING),
      [0, 0, 0, 1, 1, 0],
      'تم إعادة ضبط عدادات أذكار الصباح',
    ],
    ['every category', (c: AzkarController) => c.resetAllCounters(), [0, 0, 0, 0, 0, 0], 'تم إعادة ضبط جميع العدادات'],
  ])(
    'a reset of %s clears that alone, offers "تراجع" for 6 s, which puts it all back',
    async (_what, reset, after, text) => {
      const { controller, backend } = await countedWorld();
      expect(counts(controller, 'all')).toEqual(COUNTED);
      reset(controller);
      expect(counts(controller, 'all')).toEqual(after);
      expect(controller.filteredAzkar.peek().map((z) => z.currentCount)).toEqual(after.slice(0, 3));
      expect(snackBar.peek()).toMatchObject({ message: text, duration: 6000, action: { label: 'تراجع' } });
      expect(snackMessages.peek()).toHaveLength(0);
      await settle();
      expect(counts((await startWorld({ backend })).controller, 'all')).toEqual(after);

      // The next run of the app is over: the one reset is taken back in this one.
      const again = await countedWorld();
      reset(again.controller);
      await settle();
      await undo();
      expect(counts(again.controller, 'all')).toEqual(COUNTED);
      expect(again.controller.allAzkar.peek().map((z) => z.completed)).toEqual([
        false,
        false,
        true,
        false,
        true,
        false,
      ]);
      expect(again.controller.filteredAzkar.peek()[0]).toBe(again.controller.allAzkar.peek()[0]);
      expect(snackBar.peek()?.message).toBe('تمت استعادة ما أُعيد ضبطه');
      expect(storedCounters(again.backend)).toEqual(expectedCounters(again.controller));
      expect(counts((await startWorld({ backend: again.backend })).controller, 'all')).toEqual(COUNTED);
    },
  );

  test('only the latest reset can be taken back; a reset taken back after the day turned stays', async () => {
    const { controller } = await countedWorld();
    controller.resetCounter(0);
    const first = snackBar.peek()!;
    controller.resetCategoryCounters(EVENING);
    // The first bar may still be sliding away under the finger: it puts nothing back.
    first.action!.onPress();
    await settle();
    expect(counts(controller, 'all')).toEqual([0, 0, 1, 0, 1, 0]);
    await undo();
    expect(counts(controller, 'all')).toEqual([0, 0, 1, 1, 1, 0]);

    const late = await countedWorld();
    late.controller.resetAllCounters();
    late.clock.set(new Date(2025, 2, 2, 4, 0, 1));
    await undo();
    expect(counts(late.controller, 'all')).toEqual([0, 0, 0, 0, 0, 0]);
  });

  test('resetting the reading preferences stores the defaults; its undo stores the values before', async () => {
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ backend });
    controller.increaseFontSize();
    controller.increaseFontSize();
    controller.toggleBoldText();
    controller.toggleViewMode();
    controller.toggleAutoAdvance();
    await settle();
    const read = (c: AzkarController) => [
      c.fontSize.peek(),
      c.isBold.peek(),
      c.isCardView.peek(),
      c.isAutoAdvance.peek(),
    ];
    expect(read(controller)).toEqual([22, true, false, true]);
    const putBack = controller.resetReadingPreferences();
    expect(read(controller)).toEqual([18, false, true, false]);
    await settle();
    expect(read((await startWorld({ backend })).controller)).toEqual([18, false, true, false]);
    await putBack();
    await settle();
    expect(read((await startWorld({ backend })).controller)).toEqual([22, true, false, true]);
  });

  test('filtering by a title no zekr has gives an empty list; an unknown category is kept and stored', async () => {
    const { controller, backend } = await startWorld();
    controller.filterByCategory('أذكار الظهيرة');
    expect(controller.filteredAzkar.peek()).toEqual([]);
    expect(controller.selectedCategory.peek()).toBe('أذكار الظهيرة');
    controller.incrementCounter(0);
    controller.filterByCategory('غير معروف');
    controller.incrementCounter(0);
    await settle();
    expect(storedCounters(backend)).toMatchObject({ 'غير معروف_x1.mp3': { count: 1, completed: true } });
  });

  test('filtering always gives a new list, so the screens always hear it', async () => {
    const { controller } = await startWorld();
    let heard = 0;
    controller.filteredAzkar.subscribe(() => (heard += 1));
    controller.filterByCategory(MORNING);
    controller.filterByCategory(MORNING);
    expect(heard).toBe(2);
  });
});

describe('the stored counters document', () => {
  const z = (category: string, audio: string, currentCount: number, completed = false) =>
    new Zekr({
      category,
      count: '3',
      description: '',
      reference: '',
      audio,
      zekr: audio || category,
      currentCount,
      completed,
    });

  test('is compact JSON with Arabic as is, count before completed, one member per key: first place, last value', () => {
    const text = encodeCounters([
      z(MORNING, 'a.mp3', 1),
      z(MORNING, '', 2),
      z(EVENING, 'b.mp3', 3, true),
      z(MORNING, '', 0, true),
    ]);
    expect(text).toBe(
      '{"أذكار الصباح_a.mp3":{"count":1,"completed":false},"أذكار الصباح_":{"count":0,"completed":true},' +
        '"أذكار المساء_b.mp3":{"count":3,"completed":true}}',
    );
  });

  test('is an empty object when there are no azkar', () => {
    expect(encodeCounters([])).toBe('{}');
  });

  test('counter keys that look special to JavaScript are ordinary members', () => {
    const odd = z('', '_proto__', 2);
    const text = encodeCounters([odd]);
    expect(text).toBe('{"__proto__":{"count":2,"completed":false}}');
    expect(applyCounters([odd.copyWith({ currentCount: 0 })], text)[0].currentCount).toBe(2);
  });

  test('after every change, once saved, it equals the full list; a restart brings the same counts back', async () => {
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ backend });
    controller.incrementCounter(0);
    controller.incrementCounter(0);
    controller.incrementCounter(2);
    controller.filterByCategory(EVENING);
    controller.incrementCounter(0);
    await settle();
    expect(storedCounters(backend)).toEqual(expectedCounters(controller));
    const before = controller.allAzkar.peek();
    const restarted = await startWorld({ backend });
    expect(restarted.controller.allAzkar.peek()).toEqual(before);
  });

  test('two zekrs with no recitation in a category share a counter: after a restart both hold the later', async () => {
    const file: Entry[] = [
      { category: MORNING, count: '5', zekr: 'الأول', audio: '' },
      { category: MORNING, count: '5', zekr: 'الثاني' },
    ];
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ file, backend });
    controller.incrementCounter(0);
    controller.incrementCounter(0);
    controller.incrementCounter(1);
    await settle();
    const restarted = await startWorld({ file, backend });
    expect(counts(restarted.controller)).toEqual([1, 1]);
  });

  // Each row stores one member for the first morning zekr (three repetitions) next to sound members
  // for the evening and sleep ones: only that zekr may differ from what is stored.
  test.each<[string, string, { currentCount: number; completed: boolean }]>([
    [
      'a count above the repetitions reads as complete',
      '{"count":7,"completed":false}',
      { currentCount: 3, completed: true },
    ],
    [
      'a huge count reads as complete',
      '{"count":9007199254740991,"completed":false}',
      { currentCount: 3, completed: true },
    ],
    ['a count below 0 reads as 0', '{"count":-5,"completed":true}', { currentCount: 0, completed: false }],
    ['a count with a fraction is dropped', '{"count":1.5,"completed":false}', { currentCount: 0, completed: false }],
    [
      'a count beyond exact integers is dropped',
      '{"count":1e308,"completed":true}',
      { currentCount: 0, completed: false },
    ],
    ['a count that is a text is dropped', '{"count":"2","completed":false}', { currentCount: 0, completed: false }],
    ['completed that is a text is dropped', '{"count":2,"completed":"yes"}', { currentCount: 0, completed: false }],
    ['a member that is a bare number is dropped', '2', { currentCount: 0, completed: false }],
    ['a member that is a list is dropped', '[2,true]', { currentCount: 0, completed: false }],
    ['a sound member is taken as it is', '{"count":2,"completed":false}', { currentCount: 2, completed: false }],
  ])('%s, and every other member keeps its value', async (_what, member, expected) => {
    const backend = new MemoryBackend();
    backend.seed(
      'azkar_counters',
      'string',
      `{"أذكار الصباح_m1.mp3":${member},"أذكار المساء_e1.mp3":{"count":1,"completed":false},` +
        `"أذكار النوم_s1.mp3":{"count":1,"completed":true}}`,
    );
    const { controller } = await startWorld({ backend });
    expect(controller.filteredAzkar.peek()[0]).toMatchObject(expected);
    expect(controller.allAzkar.peek()[3]).toMatchObject({ currentCount: 1, completed: false });
    expect(controller.allAzkar.peek()[4]).toMatchObject({ currentCount: 1, completed: true });
    // The next tap stores a sound document and loses none of the others.
    controller.filterByCategory(SLEEP);
    controller.resetCounter(0);
    await settle();
    const restarted = (await startWorld({ backend })).controller;
    expect(restarted.allAzkar.peek()[0]).toMatchObject(expected);
    expect(restarted.allAzkar.peek()[3]).toMatchObject({ currentCount: 1, completed: false });
    expect(storedCounters(backend)).toEqual(expectedCounters(restarted));
  });

  test('a counted tap can finish a zekr whose stored count read above its repetitions', async () => {
    const backend = new MemoryBackend();
    backend.seed('azkar_counters', 'string', '{"أذكار الصباح_m1.mp3":{"count":50,"completed":false}}');
    const { controller } = await startWorld({ backend });
    expect(controller.filteredAzkar.peek()[0]).toMatchObject({ currentCount: 3, completed: true });
    controller.resetCounter(0);
    for (let i = 0; i < 3; i += 1) controller.incrementCounter(0);
    expect(controller.filteredAzkar.peek()[0]).toMatchObject({ currentCount: 3, completed: true });
  });

  // The zekr said three times: whether it is complete follows from its count alone.
  test.each([
    ['{"count":3}', 3, true],
    ['{"count":3,"completed":false}', 3, true],
    ['{"count":3,"completed":true}', 3, true],
    ['{"count":4,"completed":false}', 3, true],
    ['{"count":2,"completed":true}', 2, false],
    ['{"count":0,"completed":true}', 0, false],
    ['{"count":2,"completed":false}', 2, false],
    ['{"count":-1,"completed":true}', 0, false],
  ])('the member %s reads as %i, complete: %s', async (member, count, completed) => {
    const backend = new MemoryBackend();
    backend.seed('azkar_counters', 'string', `{"أذكار الصباح_m1.mp3":${member}}`);
    const { controller } = await startWorld({ backend });
    expect(controller.filteredAzkar.peek()[0]).toMatchObject({ currentCount: count, completed });
    // A zekr read as complete takes no more taps; one that is not takes them up to its end.
    for (let i = 0; i < 3; i += 1) controller.incrementCounter(0);
    expect(controller.filteredAzkar.peek()[0]).toMatchObject({ currentCount: 3, completed: true });
    expect(controller.lastCompleted.peek() !== null).toBe(!completed);
  });

  test.each([
    // The file's count is 0 of 3: not complete, whatever the flag says.
    ['null count keeps the file count', '{"count":null,"completed":true}', { currentCount: 0, completed: false }],
    ['null completed keeps the file flag', '{"count":2,"completed":null}', { currentCount: 2, completed: false }],
    ['missing fields keep both', '{}', { currentCount: 0, completed: false }],
    ['a null member is no member', 'null', { currentCount: 0, completed: false }],
  ])('%s', async (_what, member, expected) => {
    const backend = new MemoryBackend();
    backend.seed(
      'azkar_counters',
      'string',
      `{"أذكار الصباح_m1.mp3":${member},"أذكار المساء_e1.mp3":{"count":1,"completed":false}}`,
    );
    const { controller } = await startWorld({ backend });
    expect(controller.filteredAzkar.peek()[0]).toMatchObject(expected);
    expect(controller.allAzkar.peek()[3].currentCount).toBe(1);
  });
});

describe('malformed stored values', () => {
  const today = new Date(2025, 2, 1, 10, 0, 0);
  const good = '{"أذكار الصباح_m1.mp3":{"count":2,"completed":false}}';

  /** Every key the controller reads, stored well, so a fault in one shows whether it spreads. */
  function seededBackend(): MemoryBackend {
    const backend = new MemoryBackend();
    backend.seed('azkar_counters', 'string', good);
    for (const title of [MORNING, EVENING, SLEEP])
      backend.seed('last_reset_' + title, 'string', '2025-03-01 05:00:00.000');
    backend.seed('font_size', 'double', 22);
    backend.seed('card_view_enabled', 'bool', false);
    backend.seed('text_is_bold', 'bool', true);
    backend.seed('has_shown_view_mode_info', 'bool', true);
    backend.seed('theme_mode', 'string', 'dark');
    return backend;
  }

  type Seen = { counts: number[]; fontSize: number; isCardView: boolean; isBold: boolean; shown: boolean };
  const healthy: Seen = { counts: [2, 0, 0], fontSize: 22, isCardView: false, isBold: true, shown: true };

  test.each<[string, string, 'string' | 'double' | 'bool' | 'int', unknown, Partial<Seen>]>([
    ['counters that are not JSON', 'azkar_counters', 'string', '{"أذكار الصباح_m1.mp3":', { counts: [0, 0, 0] }],
    ['counters that are a list', 'azkar_counters', 'string', '[]', { counts: [0, 0, 0] }],
    ['a member that is a number', 'azkar_counters', 'string', '{"أذكار الصباح_m1.mp3":2}', { counts: [0, 0, 0] }],
    [
      'a count that is a text',
      'azkar_counters',
      'string',
      '{"أذكار الصباح_m1.mp3":{"count":"2","completed":false}}',
      { counts: [0, 0, 0] },
    ],
    [
      'a count with a fraction',
      'azkar_counters',
      'string',
      '{"أذكار الصباح_m1.mp3":{"count":1.5,"completed":false}}',
      { counts: [0, 0, 0] },
    ],
    [
      'completed that is a number',
      'azkar_counters',
      'string',
      '{"أذكار الصباح_m1.mp3":{"count":2,"completed":1}}',
      { counts: [0, 0, 0] },
    ],
    ['a bad member of a later zekr', 'azkar_counters', 'string', good.slice(0, -1) + ',"أذكار النوم_s1.mp3":[]}', {}],
    ['counters stored as an integer', 'azkar_counters', 'int', 5, { counts: [0, 0, 0] }],
    ['a font size stored as a text', 'font_size', 'string', '22', { fontSize: 18 }],
    ['a font size stored as an integer', 'font_size', 'int', 22, { fontSize: 18 }],
    ['a font size of 0', 'font_size', 'double', 0, { fontSize: 18 }],
    ['a font size of 1000', 'font_size', 'double', 1000, { fontSize: 18 }],
    ['a font size beyond the largest number', 'font_size', 'double', 1e309, { fontSize: 18 }],
    ['a view mode stored as a text', 'card_view_enabled', 'string', 'false', { isCardView: true }],
    ['bold stored as an integer', 'text_is_bold', 'int', 1, { isBold: false }],
    ['the tutorial flag stored as a text', 'has_shown_view_mode_info', 'string', 'true', { shown: false }],
  ])(
    '%s: the initial value for that one, the rest loads, no key is written',
    async (_what, key, type, value, change) => {
      const backend = seededBackend();
      backend.seed(key, type, value);
      const before = new Map(backend.data);
      const { controller } = await startWorld({ backend, now: today });
      const seen: Seen = {
        counts: counts(controller),
        fontSize: controller.fontSize.peek(),
        isCardView: controller.isCardView.peek(),
        isBold: controller.isBold.peek(),
        shown: controller.hasShownViewModeInfo.peek(),
      };
      expect(seen).toEqual({ ...healthy, ...change });
      expect(controller.filteredAzkar.peek()).toHaveLength(3);
      expect(backend.data).toEqual(before);
    },
  );

  test('after damaged counters the next change writes a sound document again', async () => {
    const backend = seededBackend();
    backend.seed('azkar_counters', 'string', 'not json');
    const { controller } = await startWorld({ backend, now: today });
    controller.incrementCounter(0);
    await settle();
    expect(storedCounters(backend)).toEqual(expectedCounters(controller));
  });

  test('a failed write keeps the change on screen and the previous stored document until it is retried', async () => {
    const backend = seededBackend();
    const clock = new FixedClock(today);
    const { controller } = await startWorld({ backend, now: clock });
    backend.failWrites = true;
    controller.incrementCounter(0);
    await settle();
    expect(counts(controller)).toEqual([3, 0, 0]);
    expect(storedCounters(backend)).toEqual(JSON.parse(good));
    // Still full at the first retry; the one after that goes through.
    clock.advance(RETRY_FIRST_MS);
    await settle();
    expect(storedCounters(backend)).toEqual(JSON.parse(good));
    backend.failWrites = false;
    clock.advance(2 * RETRY_FIRST_MS);
    await settle();
    expect(storedCounters(backend)).toEqual(expectedCounters(controller));
    const restarted = await startWorld({ backend, now: today });
    expect(counts(restarted.controller)).toEqual([3, 0, 0]);
  });
});

describe('reading preferences', () => {
  test('nothing stored: 18, card view, regular weight, tutorial still to show', async () => {
    const { controller } = await startWorld();
    expect([
      controller.fontSize.peek(),
      controller.isCardView.peek(),
      controller.isBold.peek(),
      controller.hasShownViewModeInfo.peek(),
    ]).toEqual([18, true, false, false]);
  });

  test('increases go 20, 22 … 30 and stop; from 29 one more gives 30, a size that reads back', async () => {
    const world = await startWorld();
    const { controller } = world;
    const sizes: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      controller.increaseFontSize();
      sizes.push(controller.fontSize.peek());
    }
    expect(sizes).toEqual([20, 22, 24, 26, 28, 30, 30, 30]);
    controller.fontSize.value = 29;
    controller.increaseFontSize();
    expect(controller.fontSize.peek()).toBe(30);
    await settle();
    expect((await startWorld({ backend: world.backend })).controller.fontSize.peek()).toBe(30);
  });

  test('decreases go 16, 14 … 12 and stop, each one stored like an increase', async () => {
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ backend });
    const sizes: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      controller.decreaseFontSize();
      sizes.push(controller.fontSize.peek());
    }
    expect(sizes).toEqual([16, 14, 12, 12, 12]);
    await settle();
    expect((await startWorld({ backend })).controller.fontSize.peek()).toBe(12);
  });

  test('a step down undoes a step up, and the size after a restart is the last one shown', async () => {
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ backend });
    const sizes: number[] = [];
    for (const step of ['up', 'up', 'down', 'up', 'down', 'down'] as const) {
      if (step === 'up') controller.increaseFontSize();
      else controller.decreaseFontSize();
      sizes.push(controller.fontSize.peek());
    }
    expect(sizes).toEqual([20, 22, 20, 22, 20, 18]);
    controller.increaseFontSize();
    controller.decreaseFontSize();
    controller.decreaseFontSize();
    await settle();
    expect((await startWorld({ backend })).controller.fontSize.peek()).toBe(16);
  });

  test.each([
    ['40', 40],
    ['11.5', 11.5],
    ['30.5', 30.5],
  ])('a stored %s is outside 12 to 30 and loads as 18: plus and minus work from there', async (_what, stored) => {
    const backend = new MemoryBackend();
    backend.seed('font_size', 'double', stored);
    const { controller } = await startWorld({ backend });
    expect(controller.fontSize.peek()).toBe(18);
    controller.increaseFontSize();
    expect(controller.fontSize.peek()).toBe(20);
    controller.decreaseFontSize();
    expect(controller.fontSize.peek()).toBe(18);
  });

  test.each([
    [13, 'down', 12],
    [29, 'up', 30],
    [21.5, 'down', 19.5],
  ] as const)('from a stored %p a step %s gives %p, never past the bounds', async (stored, step, expected) => {
    const backend = new MemoryBackend();
    backend.seed('font_size', 'double', stored);
    const { controller } = await startWorld({ backend });
    if (step === 'up') controller.increaseFontSize();
    else controller.decreaseFontSize();
    expect(controller.fontSize.peek()).toBe(expected);
  });

  test.each([12, 30, 21.5])('a stored %p is within bounds and loads as it is', async (stored) => {
    const backend = new MemoryBackend();
    backend.seed('font_size', 'double', stored);
    expect((await startWorld({ backend })).controller.fontSize.peek()).toBe(stored);
  });

  test('bold and view mode toggles hold after a restart; two quick toggles store the final value', async () => {
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ backend });
    controller.toggleBoldText();
    controller.toggleBoldText();
    controller.toggleBoldText();
    controller.toggleViewMode();
    expect([controller.isBold.peek(), controller.isCardView.peek()]).toEqual([true, false]);
    await settle();
    const next = (await startWorld({ backend })).controller;
    expect([next.isBold.peek(), next.isCardView.peek()]).toEqual([true, false]);
    next.toggleBoldText();
    next.toggleBoldText();
    await settle();
    expect((await startWorld({ backend })).controller.isBold.peek()).toBe(true);
  });

  test('setViewModeInfoShown stores then shows the flag; a write the storage refuses is kept and retried', async () => {
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ backend });
    backend.failWrites = true;
    await controller.setViewModeInfoShown(true);
    expect(controller.hasShownViewModeInfo.peek()).toBe(true);
    expect(backend.data.has('sinvara.has_shown_view_mode_info')).toBe(false);
    backend.failWrites = false;
    await (await openPreferences()).flush();
    expect(controller.hasShownViewModeInfo.peek()).toBe(true);
    const next = (await startWorld({ backend })).controller;
    expect(next.hasShownViewModeInfo.peek()).toBe(true);
    await next.checkIfFirstLaunch();
    expect(next.hasShownViewModeInfo.peek()).toBe(true);
  });

  test('a failed write of the size keeps the new size for this run', async () => {
    const backend = new MemoryBackend();
    const { controller } = await startWorld({ backend });
    backend.failWrites = true;
    await controller.saveFontSize(24);
    expect(controller.fontSize.peek()).toBe(24);
    backend.failWrites = false;
    expect((await startWorld({ backend })).controller.fontSize.peek()).toBe(18);
  });

  test('the store the controller uses is the app store', async () => {
    const { controller } = await startWorld();
    controller.toggleViewMode();
    await settle();
    expect((await openPreferences()).getBool('card_view_enabled')).toBe(false);
  });
});

describe('registration', () => {
  test('the controller registers its audio service, which outlives routes', async () => {
    const { controller } = await startWorld();
    expect(registry.find(AudioService)).toBe(controller.audioService);
    registry.routeRemoved('/azkar_screen');
    expect(registry.isCreated(AudioService)).toBe(true);
    expect(controller).toBeInstanceOf(AzkarController);
  });
});
