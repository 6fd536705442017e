import { ever, registry, snackBar, type SnackBar } from '../../../core';
import { setFailureSink } from '../../../platform/logger';
import { MemoryBackend } from '../../../platform/fakes/memory_backend';
import { RecordingHaptics } from '../../../platform/fakes/recording_haptics';
import { setHaptics } from '../../../platform/haptics';
import { ManualFrames } from '../../../platform/fakes/manual_frames';
import {
  endHistoryWorld,
  startHistoryWorld,
  tasbihLines,
  type HistoryWorld,
} from '../../../test_support/history_world';
import { ar } from '../../../strings/ar';
import { settle } from '../../../test_support/azkar_world';
import {
  TASBIH_COUNTS_KEY,
  TASBIH_CUSTOM_KEY,
  TASBIH_PHRASE_KEY,
  TASBIH_TARGET_KEY,
  TasbihController,
} from './tasbih_controller';

// The free counter: a tap counts at once and is written after its frame; the target is told and
// felt; a reset can be taken back; a phrase of the user's own is checked; 04:00 starts a new day.

const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);

let haptics: RecordingHaptics;
let sink: ReturnType<typeof setFailureSink>;
let bars: SnackBar[];
let stopListening: () => void;

beforeEach(() => {
  sink = setFailureSink(null);
  haptics = new RecordingHaptics();
  setHaptics(haptics);
  bars = [];
  stopListening = ever(snackBar, (bar) => {
    if (bar) bars.push(bar);
  });
});
afterEach(() => {
  stopListening();
  setHaptics(null);
  setFailureSink(sink);
  endHistoryWorld();
});

type Opened = { world: HistoryWorld; tasbih: TasbihController; backend: MemoryBackend; frames: ManualFrames };

/** Frames come only when a test draws one. */
async function open(backend = new MemoryBackend(), now = at(1, 10)): Promise<Opened> {
  const frames = new ManualFrames();
  const world = await startHistoryWorld({ backend, now, frames });
  const tasbih = registry.put(new TasbihController());
  return { world, tasbih, backend, frames };
}

const tap = (tasbih: TasbihController, times: number) => {
  for (let i = 0; i < times; i += 1) tasbih.increment();
};

const stored = (backend: MemoryBackend, key: string): unknown => {
  const raw = backend.data.get(`sinvara.${key}`);
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
};

async function drawn({ frames }: { frames: ManualFrames }) {
  frames.draw();
  await settle();
}

describe('counting', () => {
  test('a tap counts in memory at once, and storage and history wait for its frame', async () => {
    const opened = await open();
    const { world, tasbih, backend } = opened;
    tap(tasbih, 3);
    expect(tasbih.count.peek()).toBe(3);
    expect(stored(backend, TASBIH_COUNTS_KEY)).toBeUndefined();
    expect(tasbihLines(world.history)).toEqual([]);
    await drawn(opened);
    expect(JSON.parse(stored(backend, TASBIH_COUNTS_KEY) as string)).toEqual({
      day: '2025-03-01',
      counts: { subhan: 3 },
    });
    expect(tasbihLines(world.history)).toEqual(['2025-03-01 subhan 3']);
  });

  test.each([
    [33, 34, 33, ['success', 'tick'], 1],
    [100, 100, 100, ['tick', 'success'], 1],
    [33, 66, 33, ['tick', 'success'], 2],
    [0, 120, null, ['tick', 'tick'], 0],
  ] as const)(
    'with a target of %d, %d taps: the target is told and felt at each round, and counting goes on',
    async (target, taps, told, lastFeedback, messages) => {
      const opened = await open();
      const { world, tasbih } = opened;
      tasbih.chooseTarget(target);
      tap(tasbih, taps);
      expect(tasbih.count.peek()).toBe(taps);
      expect(haptics.events).toHaveLength(taps);
      expect(haptics.events.filter((e) => e === 'success')).toHaveLength(messages);
      expect(haptics.events.slice(-2)).toEqual(lastFeedback);
      const reached = bars.filter((bar) => bar.message === ar.tasbih.targetReached('سبحان الله', told ?? 0));
      expect(reached).toHaveLength(messages);
      await drawn(opened);
      expect(tasbihLines(world.history)).toEqual([`2025-03-01 subhan ${taps}`]);
    },
  );

  test('each phrase keeps its own count, and the choices are stored', async () => {
    const opened = await open();
    const { world, tasbih, backend } = opened;
    tap(tasbih, 2);
    tasbih.choosePhrase('takbir');
    expect(tasbih.count.peek()).toBe(0);
    tap(tasbih, 4);
    tasbih.chooseTarget(100);
    tasbih.choosePhrase('subhan');
    expect(tasbih.count.peek()).toBe(2);
    await drawn(opened);
    expect(stored(backend, TASBIH_PHRASE_KEY)).toBe('subhan');
    expect(stored(backend, TASBIH_TARGET_KEY)).toBe(100);
    expect(tasbihLines(world.history).sort()).toEqual(['2025-03-01 subhan 2', '2025-03-01 takbir 4']);
  });

  test('a restart shows the counts, phrase and target as they were', async () => {
    const first = await open();
    first.tasbih.choosePhrase('istighfar');
    first.tasbih.chooseTarget(0);
    tap(first.tasbih, 7);
    await drawn(first);
    const again = await open(first.backend);
    expect(again.tasbih.phrase.peek()).toBe('istighfar');
    expect(again.tasbih.target.peek()).toBe(0);
    expect(again.tasbih.count.peek()).toBe(7);
    expect(tasbihLines(again.world.history)).toEqual(['2025-03-01 istighfar 7']);
  });

  test.each([
    ['a phrase that is not one', [TASBIH_PHRASE_KEY, 'string', 'praise']],
    ['a phrase of the wrong type', [TASBIH_PHRASE_KEY, 'int', 3]],
    ['a target not offered', [TASBIH_TARGET_KEY, 'int', 50]],
    ['a target of the wrong type', [TASBIH_TARGET_KEY, 'string', '33']],
    ['counts that are not JSON', [TASBIH_COUNTS_KEY, 'string', '{"day":']],
    ['counts of another day', [TASBIH_COUNTS_KEY, 'string', '{"day":"2025-02-28","counts":{"subhan":9}}']],
    ["a phrase of the user's own that would not be kept", [TASBIH_CUSTOM_KEY, 'string', 'hello']],
  ] as const)('%s reads as the default, and the other keys as stored', async (_case, [key, type, value]) => {
    const backend = new MemoryBackend();
    const sound: [string, 'string' | 'int', unknown][] = [
      [TASBIH_PHRASE_KEY, 'string', 'hamd'],
      [TASBIH_TARGET_KEY, 'int', 100],
      [TASBIH_COUNTS_KEY, 'string', '{"day":"2025-03-01","counts":{"hamd":5}}'],
      [TASBIH_CUSTOM_KEY, 'string', 'سبحان الله وبحمده'],
    ];
    for (const [k, t, v] of sound) backend.seed(k, t, k === key ? value : v);
    const { tasbih } = await open(backend);
    expect(tasbih.phrase.peek()).toBe(key === TASBIH_PHRASE_KEY ? 'subhan' : 'hamd');
    expect(tasbih.target.peek()).toBe(key === TASBIH_TARGET_KEY ? 33 : 100);
    expect(tasbih.customPhrase.peek()).toBe(key === TASBIH_CUSTOM_KEY ? null : 'سبحان الله وبحمده');
    const countShown = key === TASBIH_COUNTS_KEY || key === TASBIH_PHRASE_KEY ? 0 : 5;
    expect(tasbih.count.peek()).toBe(countShown);
  });
});

test("the phrase of the user's own, chosen but not kept, gives way to the first common one", async () => {
  const backend = new MemoryBackend();
  backend.seed(TASBIH_PHRASE_KEY, 'string', 'custom');
  const { tasbih } = await open(backend);
  expect(tasbih.phrase.peek()).toBe('subhan');
  tasbih.choosePhrase('custom');
  expect(tasbih.phrase.peek()).toBe('subhan');
});

describe('reset and "تراجع"', () => {
  test("a reset clears the count and keeps the day's total; the undo adds back what it took", async () => {
    const opened = await open();
    const { world, tasbih, backend } = opened;
    tap(tasbih, 20);
    tasbih.reset();
    expect(tasbih.count.peek()).toBe(0);
    const offer = bars.at(-1)!;
    expect(offer.message).toBe(ar.tasbih.resetDone);
    expect(offer.action?.label).toBe('تراجع');
    tap(tasbih, 2);
    offer.action!.onPress();
    await settle();
    expect(tasbih.count.peek()).toBe(22);
    await drawn(opened);
    expect(JSON.parse(stored(backend, TASBIH_COUNTS_KEY) as string).counts).toEqual({ subhan: 22 });
    // The history counts each saying once: the reset took nothing from it, nor did the undo add.
    expect(tasbihLines(world.history)).toEqual(['2025-03-01 subhan 22']);
  });

  test('an undo after 04:00 puts back nothing: the new day starts from zero', async () => {
    const opened = await open(new MemoryBackend(), at(2, 3, 58));
    const { world, tasbih } = opened;
    tap(tasbih, 5);
    tasbih.reset();
    world.clock.set(at(2, 4, 1));
    bars.at(-1)!.action!.onPress();
    await settle();
    expect(tasbih.count.peek()).toBe(0);
  });

  test('a count at zero offers nothing to take back', async () => {
    const { tasbih } = await open();
    tasbih.reset();
    expect(bars).toEqual([]);
  });
});

describe("a phrase of the user's own", () => {
  test.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['ذكر'.repeat(21), 'tooLong'],
    ['hello', 'notArabic'],
    ['سبحان الله 🙂', 'notArabic'],
    ['١٢٣', 'notArabic'],
    ['  سبحان   الله ', 'common'],
  ])('%j is refused (%s), and nothing is kept', async (text, problem) => {
    const opened = await open();
    const { tasbih, backend } = opened;
    tasbih.setDraft(text);
    expect(tasbih.saveCustomPhrase()).toBe(false);
    expect(tasbih.draftProblem.peek()).toBe(problem);
    expect(tasbih.customPhrase.peek()).toBeNull();
    expect(tasbih.phrase.peek()).toBe('subhan');
    await drawn(opened);
    expect(stored(backend, TASBIH_CUSTOM_KEY)).toBeUndefined();
    tasbih.setDraft('سبحان');
    expect(tasbih.draftProblem.peek()).toBeNull();
  });

  test('one that reads is kept trimmed, chosen, counted under its own text, and back after a restart', async () => {
    const first = await open();
    first.tasbih.setDraft('  سبحان الله   وبحمده ');
    expect(first.tasbih.saveCustomPhrase()).toBe(true);
    expect(first.tasbih.phrase.peek()).toBe('custom');
    expect(first.tasbih.phraseText()).toBe('سبحان الله وبحمده');
    tap(first.tasbih, 3);
    await drawn(first);
    expect(stored(first.backend, TASBIH_CUSTOM_KEY)).toBe('سبحان الله وبحمده');
    expect(tasbihLines(first.world.history)).toEqual(['2025-03-01 سبحان الله وبحمده 3']);
    const again = await open(first.backend);
    expect(again.tasbih.phrase.peek()).toBe('custom');
    expect(again.tasbih.count.peek()).toBe(3);
  });
});

describe('the day turn at 04:00', () => {
  test('a tap after 04:00 starts the count anew, and each count goes to its own app day', async () => {
    const opened = await open(new MemoryBackend(), at(2, 3, 59));
    const { world, tasbih } = opened;
    tap(tasbih, 10);
    world.clock.set(at(2, 4, 0));
    tap(tasbih, 1);
    expect(tasbih.count.peek()).toBe(1);
    await drawn(opened);
    expect(tasbihLines(world.history)).toEqual(['2025-03-01 subhan 10', '2025-03-02 subhan 1']);
  });

  test('opened on a later app day, the counter starts from zero and the day before keeps its total', async () => {
    const first = await open(new MemoryBackend(), at(1, 23));
    tap(first.tasbih, 4);
    await drawn(first);
    const again = await open(first.backend, at(2, 4, 30));
    expect(again.tasbih.count.peek()).toBe(0);
    expect(tasbihLines(again.world.history)).toEqual(['2025-03-01 subhan 4']);
  });

  test('before 04:00 the night still counts on the day before', async () => {
    const first = await open(new MemoryBackend(), at(1, 23));
    tap(first.tasbih, 4);
    await drawn(first);
    const again = await open(first.backend, at(2, 3, 30));
    expect(again.tasbih.count.peek()).toBe(4);
  });
});

describe('leaving the screen', () => {
  test('counts waiting for a frame are written when the screen goes', async () => {
    const opened = await open();
    const { world, tasbih, backend } = opened;
    tap(tasbih, 2);
    registry.delete(TasbihController);
    await settle();
    expect(JSON.parse(stored(backend, TASBIH_COUNTS_KEY) as string).counts).toEqual({ subhan: 2 });
    expect(tasbihLines(world.history)).toEqual(['2025-03-01 subhan 2']);
  });
});
