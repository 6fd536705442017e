import { snackBar } from '../../../core';
import { MemoryBackend } from '../../../platform/fakes/memory_backend';
import { SharedStorage } from '../../../platform/fakes/shared_storage';
import {
  endWorld,
  EVENING,
  MORNING,
  settle,
  SLEEP,
  startWorld,
  storedCounters,
  type Entry,
} from '../../../test_support/azkar_world';
import { FAVOURITES_KEY, MAX_FAVOURITES } from './favourites';

// The favourites as stored: each member read on its own, members naming no zekr let go, the list
// bounded, and emptied by its own control only, with its undo.

afterEach(endWorld);

const M1 = `${MORNING}_m1.mp3`;
const E1 = `${EVENING}_e1.mp3`;
const S1 = `${SLEEP}_s1.mp3`;
// The fixture's zekr of a chapter beyond the daily three.
const X1 = 'غير معروف_x1.mp3';

function storedFavourites(backend: MemoryBackend): unknown {
  const raw = backend.data.get(`sinvara.${FAVOURITES_KEY}`);
  if (raw === undefined) return undefined;
  const stored = JSON.parse(raw) as { t: string; v: string };
  expect(stored.t).toBe('string');
  return JSON.parse(stored.v);
}

const shown = (world: Awaited<ReturnType<typeof startWorld>>) =>
  world.controller.favouriteAzkar().map((zekr) => zekr.counterKey);

describe('a stored list reads member by member', () => {
  test.each<[string, 'string' | 'int', unknown, string[]]>([
    ['sound members, newest first', 'string', JSON.stringify([E1, M1, X1]), [E1, M1, X1]],
    [
      'damaged members dropped, the rest kept',
      'string',
      JSON.stringify([M1, 7, null, '', { key: E1 }, [E1], true, E1, M1]),
      [M1, E1],
    ],
    ['members naming no zekr passed over', 'string', JSON.stringify([`${MORNING}_gone.mp3`, S1, 'nonsense']), [S1]],
    ['not JSON', 'string', '["أذكار الصباح_m1.mp3"', []],
    ['not a list', 'string', JSON.stringify({ [M1]: true }), []],
    ['a list in a text', 'string', JSON.stringify(JSON.stringify([M1])), []],
    ['another type under the key', 'int', 3, []],
  ])('%s', async (_case, type, value, expected) => {
    const backend = new MemoryBackend();
    backend.seed(FAVOURITES_KEY, type, value);
    backend.seed('azkar_counters', 'string', JSON.stringify({ [M1]: { count: 2, completed: false } }));
    const world = await startWorld({ backend });
    expect(shown(world)).toEqual(expected);
    // Nothing else read differently.
    expect(world.controller.allAzkar.peek().find((z) => z.counterKey === M1)?.currentCount).toBe(2);
  });

  test('the next change stores the sound members that name a zekr, and leaves the counters alone', async () => {
    const backend = new MemoryBackend();
    backend.seed(FAVOURITES_KEY, 'string', JSON.stringify([M1, 7, `${MORNING}_gone.mp3`, E1]));
    backend.seed('azkar_counters', 'string', JSON.stringify({ [M1]: { count: 2, completed: false } }));
    const world = await startWorld({ backend });
    await world.controller.toggleFavourite({ category: SLEEP, audio: 's1.mp3' });
    expect(storedFavourites(backend)).toEqual([S1, M1, E1]);
    expect(storedCounters(backend)).toEqual({ [M1]: { count: 2, completed: false } });
  });
});

test('a mark kept across a restart, and taken off again', async () => {
  const backend = new MemoryBackend();
  let world = await startWorld({ backend });
  expect(storedFavourites(backend)).toBeUndefined();
  await world.controller.toggleFavourite({ category: MORNING, audio: 'm1.mp3' });
  await world.controller.toggleFavourite({ category: 'غير معروف', audio: 'x1.mp3' });
  world = await startWorld({ backend });
  expect(shown(world)).toEqual([X1, M1]);
  await world.controller.toggleFavourite({ category: MORNING, audio: 'm1.mp3' });
  expect(storedFavourites(backend)).toEqual([X1]);
  // A count changes no mark.
  world.controller.filterByCategory(MORNING);
  world.controller.incrementCounter(0);
  await settle();
  expect(storedFavourites(backend)).toEqual([X1]);
});

describe('the bound', () => {
  const many = Array.from({ length: MAX_FAVOURITES + 20 }, (_, i): Entry => ({
    category: MORNING,
    count: '1',
    zekr: `ذكر ${i}`,
    audio: `z${i}.mp3`,
  }));
  const key = (i: number) => `${MORNING}_z${i}.mp3`;

  test('a longer stored list reads as its first members up to the bound', async () => {
    const backend = new MemoryBackend();
    backend.seed(FAVOURITES_KEY, 'string', JSON.stringify(many.map((_, i) => key(i))));
    const world = await startWorld({ backend, file: many });
    expect(shown(world)).toEqual(many.slice(0, MAX_FAVOURITES).map((_, i) => key(i)));
  });

  test('a mark beyond the bound lets the oldest go', async () => {
    const backend = new MemoryBackend();
    const full = many.slice(0, MAX_FAVOURITES).map((_, i) => key(i));
    backend.seed(FAVOURITES_KEY, 'string', JSON.stringify(full));
    const world = await startWorld({ backend, file: many });
    await world.controller.toggleFavourite({ category: MORNING, audio: `z${MAX_FAVOURITES + 5}.mp3` });
    const stored = storedFavourites(backend) as string[];
    expect(stored).toHaveLength(MAX_FAVOURITES);
    expect(stored[0]).toBe(key(MAX_FAVOURITES + 5));
    expect(stored.at(-1)).toBe(key(MAX_FAVOURITES - 2));
  });
});

test('emptied by its own control, with the offer to take it back', async () => {
  const backend = new MemoryBackend();
  const world = await startWorld({ backend });
  await world.controller.toggleFavourite({ category: MORNING, audio: 'm1.mp3' });
  await world.controller.toggleFavourite({ category: EVENING, audio: 'e1.mp3' });
  world.controller.clearFavouritesWithUndo();
  await settle();
  expect(shown(world)).toEqual([]);
  expect(storedFavourites(backend)).toEqual([]);
  const bar = snackBar.peek();
  expect(bar).toMatchObject({ message: 'تم مسح المفضلة', action: { label: 'تراجع' } });
  bar!.action!.onPress();
  await settle();
  expect(storedFavourites(backend)).toEqual([E1, M1]);
  expect(shown(world)).toEqual([E1, M1]);
});

test('a reset of the counters leaves the favourites', async () => {
  const backend = new MemoryBackend();
  const world = await startWorld({ backend });
  await world.controller.toggleFavourite({ category: MORNING, audio: 'm1.mp3' });
  world.controller.resetAllCounters();
  world.controller.resetCategoryCounters(MORNING);
  await settle();
  expect(storedFavourites(backend)).toEqual([M1]);
});

test("another tab's marks are taken up", async () => {
  const storage = new SharedStorage();
  const world = await startWorld({ backend: storage, view: storage.tab() });
  expect(shown(world)).toEqual([]);
  storage.writeFromOutside(`sinvara.${FAVOURITES_KEY}`, JSON.stringify({ t: 'string', v: JSON.stringify([E1, 5]) }));
  await settle();
  expect(shown(world)).toEqual([E1]);
});
