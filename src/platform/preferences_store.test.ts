import { MemoryBackend } from './fakes/memory_backend';
import {
  KeyValueBackend,
  openPreferences,
  PreferencesStore,
  PreferenceTypeError,
  RETRY_FIRST_MS,
  RETRY_LAST_MS,
  setPreferencesBackend,
  setStorageFailureSink,
  type Persistence,
} from './preferences_store';
import { setClock } from './clock';
import { FixedClock } from './fakes/fixed_clock';
import { SharedStorage } from './fakes/shared_storage';
import { ManualFrames } from './fakes/manual_frames';
import { setFrames } from './after_frame';

type Kind = 'string' | 'int' | 'double' | 'bool';

const samples: Record<Kind, string | number | boolean> = {
  string: 'أذكار الصباح',
  int: 42,
  double: 18.5,
  bool: true,
};

function write(store: PreferencesStore, kind: Kind, key: string, value: unknown): Promise<boolean> {
  switch (kind) {
    case 'string':
      return store.setString(key, value as string);
    case 'int':
      return store.setInt(key, value as number);
    case 'double':
      return store.setDouble(key, value as number);
    case 'bool':
      return store.setBool(key, value as boolean);
  }
}

function read(store: PreferencesStore, kind: Kind, key: string): unknown {
  switch (kind) {
    case 'string':
      return store.getString(key);
    case 'int':
      return store.getInt(key);
    case 'double':
      return store.getDouble(key);
    case 'bool':
      return store.getBool(key);
  }
}

/** Opens a fresh handle over `backend`, as the app does after a restart. */
function reopen(backend: KeyValueBackend): Promise<PreferencesStore> {
  setPreferencesBackend(backend);
  return openPreferences();
}

/** Counts every call the store makes to its backend. */
class CountingBackend extends MemoryBackend {
  calls: string[] = [];
  override async getAllKeys() {
    this.calls.push('getAllKeys');
    return super.getAllKeys();
  }
  override async multiGet(keys: readonly string[]) {
    this.calls.push('multiGet');
    return super.multiGet(keys);
  }
}

const kinds: Kind[] = ['string', 'int', 'double', 'bool'];

describe('typed reads', () => {
  test.each(kinds)('a value written as %s is read back, in memory and after a restart', async (kind) => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    await write(store, kind, 'k', samples[kind]);
    expect(read(store, kind, 'k')).toBe(samples[kind]);
    const again = await reopen(backend);
    expect(again).not.toBe(store);
    expect(read(again, kind, 'k')).toBe(samples[kind]);
  });

  test.each(kinds)('an absent key reads as null for %s', async (kind) => {
    const store = await reopen(new MemoryBackend());
    expect(read(store, kind, 'missing')).toBeNull();
  });

  const mismatches = kinds.flatMap((stored) => kinds.filter((k) => k !== stored).map((asked) => [stored, asked]));
  test.each(mismatches)(
    'a value stored as %s and read as %s throws PreferenceTypeError, before and after a restart',
    async (stored, asked) => {
      const backend = new MemoryBackend();
      const store = await reopen(backend);
      await write(store, stored as Kind, 'k', samples[stored as Kind]);
      expect(() => read(store, asked as Kind, 'k')).toThrow(PreferenceTypeError);
      const again = await reopen(backend);
      expect(() => read(again, asked as Kind, 'k')).toThrow(PreferenceTypeError);
      expect(read(again, stored as Kind, 'k')).toBe(samples[stored as Kind]);
    },
  );

  test('a whole-number double stays a double and an int stays an int', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    await store.setDouble('size', 18);
    await store.setInt('hour', 8);
    const again = await reopen(backend);
    expect(again.getDouble('size')).toBe(18);
    expect(() => again.getInt('size')).toThrow(PreferenceTypeError);
    expect(again.getInt('hour')).toBe(8);
    expect(() => again.getDouble('hour')).toThrow(PreferenceTypeError);
  });

  test.each([
    ['Date.now()', Date.now()],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['zero', 0],
    ['a negative', -3],
  ])('the integer %s round-trips exactly', async (_n, value) => {
    const backend = new MemoryBackend();
    await (await reopen(backend)).setInt('notification_timestamp', value);
    expect((await reopen(backend)).getInt('notification_timestamp')).toBe(value);
  });

  test.each([
    ['a fraction', 1.5],
    ['NaN', NaN],
    ['an unsafe integer', 2 ** 60],
    ['Infinity', Infinity],
  ])('setInt of %s rejects and changes nothing', async (_n, value) => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    await store.setInt('k', 3);
    await expect(store.setInt('k', value)).rejects.toThrow(TypeError);
    expect(store.getInt('k')).toBe(3);
    expect((await reopen(backend)).getInt('k')).toBe(3);
  });

  test.each([NaN, Infinity, -Infinity])('setDouble of %s rejects and changes nothing', async (value) => {
    const store = await reopen(new MemoryBackend());
    await expect(store.setDouble('k', value)).rejects.toThrow(TypeError);
    expect(store.getDouble('k')).toBeNull();
  });

  test.each([
    ['empty text', ''],
    ['JSON-looking text', '{"t":"int","v":5}'],
    ['a counters document', '{"أذكار الصباح_1.mp3":{"count":3,"completed":false}}'],
  ])('%s is stored and read back unchanged', async (_n, text) => {
    const backend = new MemoryBackend();
    await (await reopen(backend)).setString('azkar_counters', text);
    expect((await reopen(backend)).getString('azkar_counters')).toBe(text);
  });
});

describe('writes', () => {
  test.each(kinds)('a write of type %s is visible in memory before its promise resolves', async (kind) => {
    const store = await reopen(new MemoryBackend());
    const pending = write(store, kind, 'k', samples[kind]);
    expect(read(store, kind, 'k')).toBe(samples[kind]);
    await pending;
  });

  test('a write is persisted once its promise resolves', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    await store.setBool('text_is_bold', true);
    const other = await PreferencesStore.open(backend);
    expect(other.getBool('text_is_bold')).toBe(true);
  });

  test('a write of another type replaces the value and its type', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    await store.setInt('k', 1);
    await store.setString('k', 'one');
    expect(store.getString('k')).toBe('one');
    expect(() => store.getInt('k')).toThrow(PreferenceTypeError);
    expect((await reopen(backend)).getString('k')).toBe('one');
  });

  test('a write that fails resolves false, while memory keeps the new value', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    await expect(store.setDouble('font_size', 18)).resolves.toBe(true);
    backend.failWrites = true;
    await expect(store.setDouble('font_size', 22)).resolves.toBe(false);
    expect(store.getDouble('font_size')).toBe(22);
    backend.failWrites = false;
    expect((await reopen(backend)).getDouble('font_size')).toBe(18);
  });

  test('remove deletes from memory at once and from storage once resolved', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    await store.setString('last_notification_type', 'morning');
    await store.setInt('notification_timestamp', 5);
    const pending = store.remove('last_notification_type');
    expect(store.getString('last_notification_type')).toBeNull();
    expect(store.containsKey('last_notification_type')).toBe(false);
    await pending;
    const again = await reopen(backend);
    expect(again.getString('last_notification_type')).toBeNull();
    expect(again.getInt('notification_timestamp')).toBe(5);
  });

  test('removing an absent key is harmless', async () => {
    const store = await reopen(new MemoryBackend());
    await expect(store.remove('nothing')).resolves.toBe(true);
  });
});

describe('opening', () => {
  test('reads every key in one bulk read and none afterwards', async () => {
    const backend = new CountingBackend();
    for (const [i, kind] of kinds.entries()) backend.seed(`key${i}`, kind, samples[kind]);
    const store = await reopen(backend);
    expect(backend.calls.filter((c) => c === 'multiGet')).toHaveLength(1);
    backend.calls = [];
    kinds.forEach((kind, i) => expect(read(store, kind, `key${i}`)).toBe(samples[kind]));
    expect(store.getKeys().sort()).toEqual(['key0', 'key1', 'key2', 'key3']);
    expect(backend.calls).toEqual([]);
  });

  test('openPreferences returns the same store every call, opening the backend once', async () => {
    const backend = new CountingBackend();
    setPreferencesBackend(backend);
    const [a, b] = await Promise.all([openPreferences(), openPreferences()]);
    const c = await openPreferences();
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(backend.calls.filter((x) => x === 'getAllKeys')).toHaveLength(1);
    await a.setString('theme_mode', 'dark');
    expect((await openPreferences()).getString('theme_mode')).toBe('dark');
  });

  test('stored garbage under the app prefix is ignored without failing the open', async () => {
    const backend = new MemoryBackend();
    backend.seed('good', 'string', 'kept');
    const garbage = [
      'not json',
      'null',
      '5',
      '"text"',
      '[]',
      '{}',
      '{"t":"int","v":1.5}',
      '{"t":"int","v":"7"}',
      '{"t":"bool","v":"true"}',
      '{"t":"string","v":3}',
      '{"t":"double","v":null}',
      '{"t":"date","v":"x"}',
    ];
    garbage.forEach((raw, i) => backend.data.set(`sinvara.bad${i}`, raw));
    const store = await reopen(backend);
    expect(store.getString('good')).toBe('kept');
    expect(store.getKeys()).toEqual(['good']);
    garbage.forEach((_raw, i) => {
      expect(store.getString(`bad${i}`)).toBeNull();
      expect(store.getInt(`bad${i}`)).toBeNull();
    });
  });

  test('keys of other users of the same storage are left out', async () => {
    const backend = new MemoryBackend();
    backend.data.set('font_size', JSON.stringify({ t: 'double', v: 30 }));
    backend.data.set('other.app', 'whatever');
    const store = await reopen(backend);
    expect(store.getDouble('font_size')).toBeNull();
    expect(store.getKeys()).toEqual([]);
  });

  test('a storage that cannot be opened gives a store in memory for the run, which never writes to it', async () => {
    const backend = new MemoryBackend();
    backend.seed('k', 'bool', true);
    const blocked: KeyValueBackend = {
      getAllKeys: () => Promise.reject(new Error('storage unavailable')),
      multiGet: (keys) => backend.multiGet(keys),
      setItem: (k, v) => backend.setItem(k, v),
      removeItem: (k) => backend.removeItem(k),
    };
    const reported: string[] = [];
    setStorageFailureSink((where) => reported.push(where));
    try {
      setPreferencesBackend(blocked);
      const store = await openPreferences();
      expect(store.persistence).toBe('memoryOnly');
      expect(reported).toEqual(['openPreferences']);
      expect(store.getBool('k')).toBeNull();
      await expect(store.setBool('k', false)).resolves.toBe(false);
      expect(store.getBool('k')).toBe(false);
      // What could not be read is not overwritten either.
      expect(backend.writes).toBe(0);
      expect(await openPreferences()).toBe(store);
    } finally {
      setStorageFailureSink(() => {});
    }
  });
});

describe('the phone and web storage', () => {
  test('opens over AsyncStorage by default: reads what is stored under the prefix and writes there', async () => {
    // A fresh copy of the module, never given another backend, and the storage it sees.
    let open: typeof openPreferences = openPreferences;
    let AsyncStorage!: typeof import('@react-native-async-storage/async-storage').default;
    jest.isolateModules(() => {
      const mod = require('@react-native-async-storage/async-storage');
      AsyncStorage = mod.default ?? mod;
      open = require('./preferences_store').openPreferences;
    });
    await AsyncStorage.clear();
    await AsyncStorage.setItem('sinvara.card_view_enabled', JSON.stringify({ t: 'bool', v: false }));
    const store = await open();
    expect(store.getBool('card_view_enabled')).toBe(false);
    await store.setString('theme_mode', 'dark');
    const written = await AsyncStorage.getItem('sinvara.theme_mode');
    expect(written && JSON.parse(written)).toEqual({ t: 'string', v: 'dark' });
    await store.remove('card_view_enabled');
    expect(await AsyncStorage.getItem('sinvara.card_view_enabled')).toBeNull();
  });
});

describe('a write the storage refuses', () => {
  let clock: FixedClock;
  beforeEach(() => {
    clock = new FixedClock(new Date(2025, 2, 1, 10));
    setClock(clock);
  });
  afterEach(() => setClock(null));

  /** A store over `backend` and every change of its persistence. */
  async function watched(backend: MemoryBackend): Promise<{ store: PreferencesStore; seen: Persistence[] }> {
    const store = await reopen(backend);
    const seen: Persistence[] = [];
    store.onPersistenceChange((p) => seen.push(p));
    return { store, seen };
  }

  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  test('is kept, retried later with the latest value, and the store says "failing" until it is in', async () => {
    const backend = new MemoryBackend();
    const { store, seen } = await watched(backend);
    backend.failWrites = true;
    await store.setDouble('font_size', 22);
    await store.setDouble('font_size', 24);
    expect(store.persistence).toBe('failing');
    clock.advance(RETRY_FIRST_MS);
    await settle();
    expect(backend.data.has('sinvara.font_size')).toBe(false);
    backend.failWrites = false;
    clock.advance(2 * RETRY_FIRST_MS);
    await settle();
    expect((await reopen(backend)).getDouble('font_size')).toBe(24);
    expect(store.persistence).toBe('saved');
    expect(seen).toEqual(['failing', 'saved']);
  });

  test('waits longer each time, up to a limit', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    backend.failWrites = true;
    await store.setBool('text_is_bold', true);
    const attempts: number[] = [];
    const setItem = backend.setItem.bind(backend);
    backend.setItem = (key, value) => {
      attempts.push(clock.now().getTime());
      return setItem(key, value);
    };
    const start = clock.now().getTime();
    for (let second = 0; second < 300; second += 1) {
      clock.advance(1000);
      await settle();
    }
    const gaps = [attempts[0] - start, ...attempts.slice(1).map((t, i) => t - attempts[i])];
    expect(gaps).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
  });

  test('goes in after any later write succeeds: room in storage is tried for at once', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    backend.failWrites = true;
    await store.setString('theme_mode', 'dark');
    backend.failWrites = false;
    await store.setBool('text_is_bold', true);
    clock.advance(0);
    await settle();
    expect((await reopen(backend)).getString('theme_mode')).toBe('dark');
    expect(store.persistence).toBe('saved');
  });

  test('a write that asks for no retry is left to its writer, yet counts as failing until one succeeds', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    backend.failWrites = true;
    await expect(store.setString('azkar_counters', '{}', { retry: false })).resolves.toBe(false);
    backend.failWrites = false;
    clock.advance(RETRY_LAST_MS * 4);
    await settle();
    expect(backend.data.has('sinvara.azkar_counters')).toBe(false);
    expect(store.persistence).toBe('failing');
    await expect(store.setString('azkar_counters', '{}', { retry: false })).resolves.toBe(true);
    expect(store.persistence).toBe('saved');
  });

  test('a write built as it runs is run again on the same waits, building its value anew each time', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    let counted = 1;
    const runs: string[] = [];
    const build = () => {
      const document = `{"count":${counted}}`;
      runs.push(document);
      return store.setString('azkar_counters', document, { retry: false });
    };
    backend.failWrites = true;
    await expect(store.writeBuilt('azkar_counters', build)).resolves.toBe(false);
    expect(store.persistence).toBe('failing');
    counted = 2;
    clock.advance(RETRY_FIRST_MS);
    await settle();
    backend.failWrites = false;
    counted = 3;
    clock.advance(2 * RETRY_FIRST_MS - 1);
    await settle();
    expect(runs).toEqual(['{"count":1}', '{"count":2}']);
    clock.advance(1);
    await settle();
    expect((await reopen(backend)).getString('azkar_counters')).toBe('{"count":3}');
    expect(store.persistence).toBe('saved');
    // Taken: nothing is run again.
    clock.advance(RETRY_LAST_MS * 4);
    await settle();
    expect(runs).toHaveLength(3);
  });

  test('a built write that throws is tried again; a store in memory only never tries', async () => {
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    let attempts = 0;
    const build = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('read failed');
      return store.setString('azkar_counters', '{}', { retry: false });
    };
    await expect(store.writeBuilt('azkar_counters', build)).resolves.toBe(false);
    clock.advance(RETRY_FIRST_MS);
    await settle();
    expect(backend.data.has('sinvara.azkar_counters')).toBe(true);

    const memory = PreferencesStore.inMemory();
    let memoryRuns = 0;
    await memory.writeBuilt('azkar_counters', async () => {
      memoryRuns += 1;
      return memory.setString('azkar_counters', '{}', { retry: false });
    });
    clock.advance(RETRY_LAST_MS * 4);
    await settle();
    expect(memoryRuns).toBe(1);
  });
});

describe('a write asked for after the frame', () => {
  afterEach(() => setFrames(null));

  test('waits for the frame and the idle page; asks before it share one run, later asks run again', async () => {
    const frames = new ManualFrames({ idleApart: true });
    setFrames(frames);
    const backend = new MemoryBackend();
    const store = await reopen(backend);
    let counted = 0;
    const runs: number[] = [];
    const ask = () =>
      store.writeAfterFrame('tasbih_counts', () => {
        runs.push(counted);
        return store.setString('tasbih_counts', String(counted));
      });
    counted = 1;
    ask();
    counted = 2;
    ask();
    frames.draw();
    await Promise.resolve();
    expect(runs).toEqual([]);
    frames.idle();
    await Promise.resolve();
    expect(runs).toEqual([2]);
    counted = 3;
    ask();
    frames.draw();
    frames.idle();
    await Promise.resolve();
    expect(runs).toEqual([2, 3]);
    expect((await reopen(backend)).getString('tasbih_counts')).toBe('3');
  });
});

describe('storage shared with other writers (tabs of the web app)', () => {
  const settle = async () => {
    for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  };

  async function twoTabs() {
    const storage = new SharedStorage();
    const a = await PreferencesStore.open(storage.tab());
    const b = await PreferencesStore.open(storage.tab());
    return { storage, a, b };
  }

  test("a tab hears another tab's writes and removals in memory, and says which key changed", async () => {
    const { a, b } = await twoTabs();
    const heard: string[] = [];
    b.onExternalChange((key) => heard.push(key));
    await a.setString('theme_mode', 'dark');
    await a.setInt('notification_timestamp', 5);
    await a.remove('notification_timestamp');
    expect(b.getString('theme_mode')).toBeNull();
    await settle();
    expect(b.getString('theme_mode')).toBe('dark');
    expect(b.containsKey('notification_timestamp')).toBe(false);
    expect(heard).toEqual(['theme_mode', 'notification_timestamp', 'notification_timestamp']);
  });

  test('readStored answers what storage holds now, even before the news has come', async () => {
    const { a, b } = await twoTabs();
    await a.setString('azkar_counters', '{"x":{"count":1,"completed":false}}');
    expect(b.getString('azkar_counters')).toBeNull();
    expect(await b.readStored('azkar_counters')).toEqual({
      type: 'string',
      value: '{"x":{"count":1,"completed":false}}',
    });
  });

  test('reload takes up what others stored, but never over a write of its own that is newer', async () => {
    const { storage, a, b } = await twoTabs();
    await a.setString('last_reset_أذكار الصباح', 'from a');
    await a.setString('last_reset_أذكار المساء', 'from a');
    storage.failWrites = true;
    await b.setString('last_reset_أذكار المساء', 'from b, not yet stored');
    storage.failWrites = false;
    await b.reload(['last_reset_أذكار الصباح', 'last_reset_أذكار المساء']);
    expect(b.getString('last_reset_أذكار الصباح')).toBe('from a');
    expect(b.getString('last_reset_أذكار المساء')).toBe('from b, not yet stored');
  });

  test('storage no one else writes is never read again', async () => {
    const backend = new CountingBackend();
    const store = await PreferencesStore.open(backend);
    await store.setString('azkar_counters', '{}');
    backend.calls = [];
    expect(await store.readStored('azkar_counters')).toEqual({ type: 'string', value: '{}' });
    await store.reload(['azkar_counters']);
    expect(backend.calls).toEqual([]);
  });
});
