import { counterKeyOf, repetitionCountOf, sameZekr, Zekr, ZekrFormatError } from './zekr';

const entry = {
  category: 'أذكار الصباح',
  count: '3',
  description: 'فضل',
  reference: 'رواه مسلم',
  audio: 'morning_01.mp3',
  zekr: 'سُبْحَانَ اللَّهِ',
};

describe('Zekr.fromJson', () => {
  test('takes every text unchanged and starts with no progress', () => {
    const z = Zekr.fromJson({ ...entry, extra: 5 });
    expect({ ...z }).toEqual({ ...entry, currentCount: 0, completed: false });
  });

  test('texts with blanks, marks and line breaks are not trimmed or normalised', () => {
    const z = Zekr.fromJson({ zekr: '  بِسْمِ\nاللَّهِ ', count: ' 3 ' });
    expect(z.zekr).toBe('  بِسْمِ\nاللَّهِ ');
    expect(z.count).toBe(' 3 ');
  });

  test.each(['category', 'count', 'description', 'reference', 'audio', 'zekr'])(
    'a missing or null "%s" reads as the empty text',
    (member) => {
      const missing = { ...entry } as Record<string, unknown>;
      delete missing[member];
      expect(Zekr.fromJson(missing)[member as keyof Zekr]).toBe('');
      expect(Zekr.fromJson({ ...entry, [member]: null })[member as keyof Zekr]).toBe('');
    },
  );

  test.each([
    ['a number', { count: 3 }],
    ['a flag', { audio: false }],
    ['a list', { zekr: ['a'] }],
    ['an object', { reference: { book: 'x' } }],
  ])('a member holding %s rejects the entry', (_what, bad) => {
    expect(() => Zekr.fromJson({ ...entry, ...bad })).toThrow(ZekrFormatError);
  });

  test.each([null, 'text', 3, [entry]])('an entry that is not an object (%p) is rejected', (bad) => {
    expect(() => Zekr.fromJson(bad)).toThrow(ZekrFormatError);
  });

  test('an inherited member does not count as present', () => {
    const inherited = Object.create({ zekr: 'from prototype' }) as object;
    expect(Zekr.fromJson(inherited).zekr).toBe('');
  });
});

describe('copyWith', () => {
  const base = Zekr.fromJson(entry);

  test('changes only what is given, and returns a new frozen record', () => {
    const counted = base.copyWith({ currentCount: 2 });
    expect(counted).not.toBe(base);
    expect(counted.currentCount).toBe(2);
    expect(counted.completed).toBe(false);
    expect(Object.isFrozen(counted)).toBe(true);
    const done = counted.copyWith({ completed: true });
    expect({ ...done }).toEqual({ ...entry, currentCount: 2, completed: true });
    expect(base.currentCount).toBe(0);
  });

  test('zero and false are given values, not absent ones', () => {
    const done = base.copyWith({ currentCount: 3, completed: true });
    const reset = done.copyWith({ currentCount: 0, completed: false });
    expect([reset.currentCount, reset.completed]).toEqual([0, false]);
  });

  test('a record cannot be changed in place', () => {
    try {
      (base as { currentCount: number }).currentCount = 9;
    } catch {
      // strict code throws; sloppy code ignores the write: either way the value stays
    }
    expect(base.currentCount).toBe(0);
    expect(Object.isFrozen(base)).toBe(true);
  });
});

describe('repetition count', () => {
  test.each([
    ['3', 3],
    ['1', 1],
    ['100', 100],
    ['0', 0],
    ['007', 7],
    [' 7 ', 7],
    ['+5', 5],
    ['-1', -1],
    ['', 1],
    ['abc', 1],
    ['3 مرات', 1],
    ['1e2', 1],
    ['3.0', 1],
    ['0x10', 1],
    ['٣', 1],
    ['+', 1],
    ['9007199254740993', 1],
  ])('"%s" counts %i', (count, n) => {
    expect(repetitionCountOf(count)).toBe(n);
    expect(Zekr.fromJson({ ...entry, count }).repetitionCount).toBe(n);
  });

  test('a missing count counts once', () => {
    const { count: _omit, ...rest } = entry;
    expect(Zekr.fromJson(rest).repetitionCount).toBe(1);
  });
});

describe('identity and counter key', () => {
  const a = Zekr.fromJson(entry);

  test('the counter key is the category, "_" and the audio text unchanged', () => {
    expect(a.counterKey).toBe('أذكار الصباح_morning_01.mp3');
    expect(Zekr.fromJson({ ...entry, audio: null }).counterKey).toBe('أذكار الصباح_');
    expect(counterKeyOf({ category: 'x', audio: ' a b ' })).toBe('x_ a b ');
  });

  test.each([
    ['progress differs', { currentCount: 2, completed: true }, true],
    ['count differs', { count: '7' }, true],
    ['reference differs', { reference: 'other' }, true],
    ['text differs', { zekr: 'other' }, false],
    ['category differs', { category: 'أذكار المساء' }, false],
    ['audio differs', { audio: 'morning_02.mp3' }, false],
  ])('same zekr when %s: %p', (_what, changes, same) => {
    const b = new Zekr({ ...a, ...changes });
    expect(sameZekr(a, b)).toBe(same);
  });
});
