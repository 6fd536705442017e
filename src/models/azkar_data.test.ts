// Checks on assets/data/azkar.json, the text people read every morning, evening and night.
// A wrong letter in a verse or a du'a is the worst fault this app can have, so the Quranic
// passages are compared with the mushaf text shipped in quran-json, and the morning and evening
// chapters are compared with each other.
import * as fs from 'fs';
import * as path from 'path';
import * as fc from 'fast-check';
import { BASMALA_TEXT, ISTIADHA_TEXT, showBasmala, splitIstiadha } from './basmala';
import {
  ALL_CHAPTER_TITLES,
  CATEGORY_KEYS,
  CATEGORY_TITLES,
  CHAPTER_GROUP_KEYS,
  chapterKeyOf,
  chapterTitleOf,
  chaptersOfGroup,
  OCCASION_CHAPTERS,
} from './category';
import type { ZekrFields } from './zekr';

/** An entry of the data file: a zekr record without its progress. */
type Zekr = Omit<ZekrFields, 'currentCount' | 'completed'>;

type MushafSurah = { id: number; name: string; total_verses: number; verses: { id: number; text: string }[] };

const DATA_PATH = path.join(__dirname, '..', '..', 'assets', 'data', 'azkar.json');
const rawBytes = fs.readFileSync(DATA_PATH);
const rawText = rawBytes.toString('utf8');
const parsed: unknown = JSON.parse(rawText);
const azkar = parsed as Zekr[];

// The Uthmani text of the Madinah mushaf, one object per surah.
const mushaf = require('quran-json/dist/quran.json') as MushafSurah[];

const MORNING = 'أذكار الصباح';
const EVENING = 'أذكار المساء';
const SLEEP = 'أذكار النوم';
const CATEGORIES: readonly string[] = ALL_CHAPTER_TITLES;
const WAKING = 'أذكار الاستيقاظ من النوم';
const MEMBERS = ['audio', 'category', 'count', 'description', 'reference', 'zekr'];

// The per-zekr counter is stored under this key, so it must single out one entry.
const counterKey = (z: Zekr) => `${z.category}_${z.audio}`;
const inCategory = (category: string) => azkar.filter((z) => z.category === category);
const entry = (category: string, audio: string): Zekr => {
  const found = azkar.find((z) => z.category === category && z.audio === audio);
  if (!found) throw new Error(`no ${audio} in ${category}`);
  return found;
};

const ARABIC_LETTER = /[\u0621-\u063A\u0641-\u064A]/;
const ALL_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const stripMarks = (s: string) => s.replace(ALL_MARKS, '');

describe('azkar.json shape', () => {
  test('is UTF-8 without a byte order mark and parses to an array of objects', () => {
    expect(rawBytes[0]).not.toBe(0xef);
    expect(Buffer.from(rawText, 'utf8').equals(rawBytes)).toBe(true);
    expect(Array.isArray(parsed)).toBe(true);
    for (const item of parsed as unknown[]) {
      expect(typeof item).toBe('object');
      expect(item).not.toBeNull();
      expect(Array.isArray(item)).toBe(false);
    }
  });

  test('every entry has exactly the six members, all strings without stray whitespace', () => {
    azkar.forEach((z, i) => {
      const where = `entry ${i} (${z.audio})`;
      expect({ where, members: Object.keys(z).sort() }).toEqual({ where, members: MEMBERS });
      for (const [name, value] of Object.entries(z)) {
        expect({ where, name, type: typeof value }).toEqual({ where, name, type: 'string' });
        const text = value as string;
        expect({
          where,
          name,
          trimmed: text === text.trim(),
          singleSpaced: !/\s\s|[\t\n\r]/.test(text),
          noSpaceBeforePunctuation: !/\s[،؛:.]/.test(text),
        }).toEqual({ where, name, trimmed: true, singleSpaced: true, noSpaceBeforePunctuation: true });
      }
    });
  });

  test("category is one of the chapters' titles and count is a positive whole number", () => {
    for (const z of azkar) {
      expect(CATEGORIES).toContain(z.category);
      expect(z.count).toMatch(/^[1-9][0-9]*$/);
      expect(Number(z.count)).toBeGreaterThanOrEqual(1);
      expect(z.zekr.length).toBeGreaterThan(0);
      expect(z.reference.length).toBeGreaterThan(0);
    }
  });

  test('every text is plain Arabic and ASCII: no direction marks, invisible or presentation-form characters', () => {
    // Sources copied from a web page or a PDF bring along marks that cannot be seen but change how
    // a line is laid out or searched. Outside the Arabic block only the verse brackets, the
    // salutation sign and the quotation marks belong here.
    const allowed = /^[\x20-\x7E\u0600-\u06FF\uFD3E\uFD3F\uFDFA«»]*$/;
    const stray = azkar.flatMap((z) =>
      Object.entries(z)
        .filter(([, text]) => !allowed.test(text))
        .map(([name, text]) => {
          const odd = [...text].filter((c) => !allowed.test(c));
          return `${z.audio} ${name}: ${odd.map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ')}`;
        }),
    );
    expect(stray).toEqual([]);
  });

  test('what is recited writes the salutation out rather than as its one-character sign', () => {
    // The sign is drawn in Amiri as a ligature about one letter wide, too small to read at the
    // reading sizes, and a screen reader or speech engine spells out its code point instead of
    // saying it. The virtues under a zekr are read, not said, and keep the sign.
    const SALUTATION = 'صَلَّى اللَّهُ عَلَيْهِ وَسَلَّمَ';
    expect(azkar.filter((z) => z.zekr.includes('\uFDFA')).map(counterKey)).toEqual([]);
    expect(
      azkar
        .filter((z) => z.zekr.includes(SALUTATION))
        .map((z) => z.audio)
        .sort(),
    ).toEqual(['evening_16.mp3', 'evening_19.mp3', 'morning_16.mp3', 'morning_19.mp3']);
    for (const z of azkar.filter((x) => x.zekr.includes(SALUTATION))) {
      expect(z.zekr).toMatch(/مُحَمَّدٍ صَلَّى اللَّهُ عَلَيْهِ وَسَلَّمَ[ ،]/);
    }
  });

  test('chapters are non-empty, contiguous and ordered morning, evening, sleep, then the other moments', () => {
    const runs: string[] = [];
    for (const z of azkar) if (runs[runs.length - 1] !== z.category) runs.push(z.category);
    expect(runs).toEqual(CATEGORIES);
  });

  test('every zekr is fully vowelled', () => {
    // A word pasted without tashkeel shows up as two neighbouring bare letters. The only bare pair
    // the language allows is the article's alif-lam before a sun letter (النَّاس, اللَّهُمَّ),
    // and in the Quran the silent alif after a plural waw (قَالُوا).
    const bareRun = /[\u0621-\u063A\u0641-\u064A]{2,}/g;
    const problems: string[] = [];
    for (const z of azkar) {
      for (const word of z.zekr.split(' ')) {
        if (!ARABIC_LETTER.test(word)) continue;
        // Reduce every marked letter to a dot, leaving bare letters as they are.
        const shape = word.replace(/[\u0621-\u063A\u0641-\u064A][\u064B-\u0652\u0670]+/g, '.');
        for (const run of shape.match(bareRun) ?? []) {
          const allowed = run === 'ال' || (run === 'وا' && shape.endsWith('وا'));
          if (!allowed) problems.push(`${z.audio}: ${word}`);
        }
        if (!/[\u064B-\u0652]/.test(word)) problems.push(`${z.audio}: ${word} (no vowel at all)`);
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('counter keys and recitation file names', () => {
  test('category + "_" + audio is unique across the file', () => {
    const keys = azkar.map(counterKey);
    const repeated = keys.filter((k, i) => keys.indexOf(k) !== i);
    expect(repeated).toEqual([]);
  });

  test.each(CATEGORIES)('%s: audio names carry the chapter key and run 01, 02, … in file order', (category) => {
    const names = inCategory(category).map((z) => z.audio);
    const expected = names.map((_, i) => `${chapterKeyOf(category)}_${String(i + 1).padStart(2, '0')}.mp3`);
    for (const name of names) expect(name).toMatch(/^[a-z_]+_\d{2}\.mp3$/);
    expect(names).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// Quran text
//
// Our passages are written in the common script, fully vowelled; the mushaf is in Uthmani
// script. The two spell the same words differently in a handful of ways, so before comparing
// both sides go through the same rewriting, which undoes writing conventions only:
//
//   1. آ is hamza + fatha + alif and is written ءَا, as the mushaf spells it (آمَنَ / ءَامَنَ); so
//      is the mushaf's alif with hamza and madda sign (لَآيَاتٍ / لَأٓيَٰتٖ).
//   2. A hamza is a hamza whatever carries it: أ إ ؤ ئ, and the hamza sign U+0654/U+0655 sitting
//      on ا و ي ى or on a tatweel, all become a bare ء (يَئُودُهُ / يَـُٔودُهُۥ).
//   3. The superscript (dagger) alif U+0670 is a long ā and becomes ا: the mushaf writes
//      ٱلسَّمَٰوَٰتِ where we write السَّمَاوَاتِ. Where it rides on ى inside a word, the ى+ٰ pair
//      is that same ā (مَوۡلَىٰنَا / مَوْلَانَا) and becomes ا; at the end of a word it is ى.
//      Our own text writes the dagger alif where the mushaf does (إِلَٰهَ).
//   4. Alif wasla ٱ becomes ا.
//   5. Tatweel U+0640 is dropped.
//   6. For the letter comparison every mark is dropped: harakat, tanween (also the mushaf's open
//      tanween U+065E, U+0656, U+0657), shadda, sukun, madda sign (all of U+064B–U+065F), the
//      Quranic small letters and signs, pause marks and small waw/ya/meem (U+06D6–U+06ED), and
//      the honorific signs U+0610–U+061A.
//   7. Runs of whitespace become one space.
//
// Nothing else is unified: ي and ى, ه and ة, ا and its absence, and each consonant stay distinct,
// so a changed, missing or extra letter or word cannot pass. Punctuation is not removed either:
// a comma inside a verse is a fault.
//
// The vowels are then compared letter by letter as well, ignoring only what the two scripts mark
// differently: the mushaf leaves off the sukun of a letter merged into or hidden in the next one
// (so only a sukun the mushaf does show must be in our text), and it puts a shadda on the first
// letter of a word that a preceding nun or tanween merges into (so shadda is not compared on a
// word's first letter).
// ---------------------------------------------------------------------------------------------

const HARAKA = '[\\u064B-\\u0652]';
const MARK = '[\\u064B-\\u065F\\u06D6-\\u06ED]';
const LETTER = '[\\u0621-\\u063A\\u0641-\\u064A]';

function spellOut(text: string): string {
  return text
    .replace(/آ/g, 'ءَا')
    .replace(/أٓ/g, 'ءَا')
    .replace(/[أإؤئ]/g, 'ء')
    .replace(new RegExp(`[اويىـ]?(${HARAKA}*)[\\u0654\\u0655]`, 'g'), 'ء$1')
    .replace(new RegExp(`ى(${HARAKA}*)\\u0670(?=${MARK}*${LETTER})`, 'g'), 'ا$1')
    .replace(new RegExp(`ى(${HARAKA}*)\\u0670`, 'g'), 'ى$1')
    .replace(/\u0670/g, 'ا')
    .replace(/ٱ/g, 'ا')
    .replace(/\u0640/g, '');
}

/** The letters of a text with every writing convention above undone, for comparison. */
function letters(text: string): string {
  return spellOut(text)
    .replace(/[\u0610-\u061A\u064B-\u065F\u06D6-\u06ED]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

type Unit = { letter: string; vowel: string; shadda: boolean; sukun: boolean; jazm: boolean };

/** Each word as a list of letters with the marks they carry. */
function vowelledWords(text: string): Unit[][] {
  const spelled = spellOut(text)
    // The mushaf's open tanween and its tanween-before-ba (a haraka with a small meem) are
    // ordinary tanween.
    .replace(/\u065E/g, '\u064C')
    .replace(/\u0656/g, '\u064D')
    .replace(/\u0657/g, '\u064B')
    .replace(/\u064E\u06E2/g, '\u064B')
    .replace(/\u064F\u06E2/g, '\u064C')
    .replace(/\u0650\u06ED/g, '\u064D');
  return spelled
    .split(/\s+/)
    .filter((w) => ARABIC_LETTER.test(w))
    .map((word) => {
      const units: Unit[] = [];
      for (const ch of word) {
        if (/[\u0621-\u063A\u0641-\u064A]/.test(ch)) {
          units.push({ letter: ch, vowel: '', shadda: false, sukun: false, jazm: false });
          continue;
        }
        const unit = units[units.length - 1];
        if (!unit) continue;
        if (/[\u064B-\u0650]/.test(ch)) unit.vowel = ch;
        else if (ch === '\u0651') unit.shadda = true;
        else if (ch === '\u0652') unit.sukun = true;
        else if (ch === '\u06E1') {
          unit.sukun = true;
          unit.jazm = true;
        }
      }
      return units;
    });
}

const PAUSE_MARK = /[\u06D6-\u06DC]/g;
function pauseMarks(text: string): string[] {
  return text
    .split(/\s+/)
    .filter((w) => ARABIC_LETTER.test(w))
    .flatMap((w, i) => (w.match(PAUSE_MARK) ?? []).map((m) => `${i}:${m}`));
}

const ISTIADHA = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';
const VERSE_END = /\s*﴿([٠-٩]+)﴾\s*/;
const fromArabicDigits = (s: string) => Number(s.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)));

type Passage = { surah: number; from: number; to: number };
type QuranEntry = { category: string; audio: string; istiadha: boolean; passages: Passage[] };

const whole = (surah: number): Passage => ({ surah, from: 1, to: mushaf[surah - 1].total_verses });
const KURSI: Passage = { surah: 2, from: 255, to: 255 };
const BAQARAH_END: Passage = { surah: 2, from: 285, to: 286 };

// Every Quranic passage in the file. Ayat al-Kursi of the morning and evening is preceded by the
// isti'adha, as the book has it; that formula is not a verse and is checked as a literal.
const QURAN_ENTRIES: QuranEntry[] = [
  { category: MORNING, audio: 'morning_01.mp3', istiadha: true, passages: [KURSI] },
  { category: MORNING, audio: 'morning_02.mp3', istiadha: false, passages: [whole(112)] },
  { category: MORNING, audio: 'morning_03.mp3', istiadha: false, passages: [whole(113)] },
  { category: MORNING, audio: 'morning_04.mp3', istiadha: false, passages: [whole(114)] },
  { category: EVENING, audio: 'evening_01.mp3', istiadha: true, passages: [KURSI] },
  { category: EVENING, audio: 'evening_02.mp3', istiadha: false, passages: [whole(112)] },
  { category: EVENING, audio: 'evening_03.mp3', istiadha: false, passages: [whole(113)] },
  { category: EVENING, audio: 'evening_04.mp3', istiadha: false, passages: [whole(114)] },
  { category: SLEEP, audio: 'sleep_01.mp3', istiadha: false, passages: [whole(112), whole(113), whole(114)] },
  { category: SLEEP, audio: 'sleep_02.mp3', istiadha: false, passages: [KURSI] },
  { category: SLEEP, audio: 'sleep_03.mp3', istiadha: false, passages: [BAQARAH_END] },
  { category: WAKING, audio: 'waking_04.mp3', istiadha: false, passages: [{ surah: 3, from: 190, to: 200 }] },
  {
    category: 'الأذكار بعد السلام من الصلاة',
    audio: 'after_prayer_08.mp3',
    istiadha: false,
    passages: [whole(112), whole(113), whole(114)],
  },
];

const mushafVerse = (surah: number, verse: number) => mushaf[surah - 1].verses[verse - 1].text;

function firstDifference(ours: string, theirs: string): string {
  const a = ours.split(' ');
  const b = theirs.split(' ');
  const i = a.findIndex((w, k) => w !== b[k]);
  const at = i === -1 ? a.length : i;
  return `word ${at + 1}: ours «${a.slice(at, at + 3).join(' ')}», mushaf «${b.slice(at, at + 3).join(' ')}»`;
}

function vowelProblems(ours: string, theirs: string, label: string): string[] {
  const a = vowelledWords(ours);
  const b = vowelledWords(theirs);
  const problems: string[] = [];
  a.forEach((word, w) => {
    word.forEach((u, k) => {
      const m = b[w]?.[k];
      if (!m) return;
      const spot = `${label} word ${w + 1} letter ${k + 1} (${u.letter})`;
      if (u.vowel !== m.vowel) problems.push(`${spot}: vowel «${u.vowel}» where the mushaf has «${m.vowel}»`);
      if (k > 0 && u.shadda !== m.shadda) problems.push(`${spot}: shadda ${u.shadda ? 'added' : 'missing'}`);
      if (m.jazm && !u.sukun) problems.push(`${spot}: sukun missing`);
    });
  });
  return problems;
}

/** Everything wrong with an entry's text measured against the mushaf; empty when it matches. */
function quranProblems(text: string, quoted: QuranEntry): string[] {
  let body = text;
  if (quoted.istiadha) {
    if (!body.startsWith(`${ISTIADHA} `)) return ["the isti'adha is missing or altered"];
    body = body.slice(ISTIADHA.length + 1);
  }
  const parts = body.split(VERSE_END);
  const problems: string[] = [];
  if (parts[parts.length - 1] !== '') problems.push('text after the last verse number');
  const verses: { text: string; number: number }[] = [];
  for (let i = 0; i + 1 < parts.length; i += 2) verses.push({ text: parts[i], number: fromArabicDigits(parts[i + 1]) });
  const expected = quoted.passages.flatMap((p) =>
    Array.from({ length: p.to - p.from + 1 }, (_, k) => ({ surah: p.surah, verse: p.from + k })),
  );
  if (verses.length !== expected.length) problems.push(`${verses.length} verses, expected ${expected.length}`);
  expected.forEach(({ surah, verse }, i) => {
    const got = verses[i];
    if (!got) return;
    const label = `${surah}:${verse}`;
    if (got.number !== verse) problems.push(`${label}: numbered ${got.number}`);
    let ours = got.text;
    // The basmala before a surah's first verse is not part of that verse in the mushaf's
    // numbering (al-Fatiha aside), so it is stripped here; the basmala itself is checked below.
    if (verse === 1 && ours.startsWith(`${BASMALA} `)) ours = ours.slice(BASMALA.length + 1);
    const theirs = mushafVerse(surah, verse);
    if (letters(ours) !== letters(theirs)) {
      problems.push(`${label}: letters differ at ${firstDifference(letters(ours), letters(theirs))}`);
      return;
    }
    problems.push(...vowelProblems(ours, theirs, label));
    const ourMarks = pauseMarks(ours).join(' ');
    const theirMarks = pauseMarks(theirs).join(' ');
    if (ourMarks !== theirMarks) problems.push(`${label}: pause marks «${ourMarks}», mushaf «${theirMarks}»`);
  });
  return problems;
}

const textOf = (quoted: QuranEntry) => entry(quoted.category, quoted.audio).zekr;
const quranKeys = new Set(QURAN_ENTRIES.map((q) => `${q.category}_${q.audio}`));

describe('Quranic passages match the mushaf', () => {
  test.each(QURAN_ENTRIES.map((q) => [`${q.category} ${q.audio}`, q] as const))('%s', (_, quoted) => {
    expect(quranProblems(textOf(quoted), quoted)).toEqual([]);
  });

  test("the basmala we write, and the card's heading, are the mushaf's 1:1, letters and vowels", () => {
    // The heading is drawn as the bedtime chapter writes the basmala before al-Falaq and an-Nas.
    const bedtime = entry(SLEEP, 'sleep_01.mp3').zekr;
    expect(bedtime.split(` ${BASMALA_TEXT} `)).toHaveLength(3);
    for (const basmala of [BASMALA, BASMALA_TEXT]) {
      expect(letters(basmala)).toBe(letters(mushafVerse(1, 1)));
      expect(vowelProblems(basmala, mushafVerse(1, 1), '1:1')).toEqual([]);
      // vowelProblems leaves a word's first letter free of shadda; 1:1 has none to give.
      expect(vowelledWords(basmala).map((word) => word[0].shadda)).toEqual([false, false, false, false]);
    }
  });

  test('every entry that quotes the Quran is in the table above, and only those', () => {
    const quoting = azkar.filter((z) => z.reference.startsWith('سورة ') || VERSE_END.test(z.zekr)).map(counterKey);
    expect(new Set(quoting)).toEqual(quranKeys);
  });

  test.each(QURAN_ENTRIES.map((q) => [`${q.category} ${q.audio}`, q] as const))(
    '%s: the reference names the passage that is quoted',
    (_, quoted) => {
      const quranPart = entry(quoted.category, quoted.audio).reference.split('؛')[0];
      const named = [...quranPart.matchAll(/سورة ([^:،]+?)(?:: (\d+)(?:-(\d+))?)?(?=،|$)/g)].map((m) => m.slice(1, 4));
      const expected = quoted.passages.map((p) => {
        const isWhole = p.from === 1 && p.to === mushaf[p.surah - 1].total_verses;
        const name = mushaf[p.surah - 1].name;
        if (isWhole) return [name, undefined, undefined];
        return [name, String(p.from), p.to === p.from ? undefined : String(p.to)];
      });
      expect(named).toEqual(expected);
    },
  );
});

describe('the Quran comparison is strict enough to catch a wrong text', () => {
  test.each([
    ['word spelled the common way', 'السَّمَاوَاتِ', 'ٱلسَّمَٰوَٰتِ'],
    ['hamza on a different seat', 'يَئُودُهُ', 'يَـُٔودُهُۥ'],
    ['alif with madda', 'آمَنَ', 'ءَامَنَ'],
    ['ā drawn as ى with a dagger alif', 'مَوْلَانَا', 'مَوۡلَىٰنَا'],
    ['dagger alif before hamza', 'وَمَلَائِكَتِهِ', 'وَمَلَـٰٓئِكَتِهِۦ'],
    ['alif with hamza and madda', 'لَآيَاتٍ', 'لَأٓيَٰتٖ'],
  ])('treats as the same word: %s', (_, ours, theirs) => {
    expect(letters(ours)).toBe(letters(theirs));
    expect(vowelProblems(ours, theirs, 'x')).toEqual([]);
  });

  test.each([
    ['ya written as alif maqsura', 'فِي', 'فِى'],
    ['ta marbuta written as ha', 'سِنَةٌ', 'سِنَهٌ'],
    ['an added alif (another reading)', 'مَلِكِ', 'مَالِكِ'],
    ['waw for hamza (another reading)', 'كُفُوًا', 'كُفُؤًا'],
  ])('tells apart: %s', (_, a, b) => {
    expect(letters(a)).not.toBe(letters(b));
  });

  // Each corruption is applied to the real text of an entry; the entry must then fail.
  const quotedIn = (category: string, audio: string) => {
    const found = QURAN_ENTRIES.find((q) => q.category === category && q.audio === audio);
    if (!found) throw new Error(`${audio} is not in the Quran table`);
    return found;
  };
  const kursi = quotedIn(MORNING, 'morning_01.mp3');
  const ikhlas = quotedIn(MORNING, 'morning_02.mp3');
  const falaq = quotedIn(EVENING, 'evening_03.mp3');
  const nas = quotedIn(MORNING, 'morning_04.mp3');
  const sleepQuls = quotedIn(SLEEP, 'sleep_01.mp3');
  const baqarahEnd = quotedIn(SLEEP, 'sleep_03.mp3');
  test.each([
    ['one letter changed', kursi, 'يَشْفَعُ', 'يَسْفَعُ'],
    ['one word dropped', kursi, 'سِنَةٌ وَلَا نَوْمٌۚ', 'سِنَةٌۚ'],
    ['two words swapped', falaq, 'غَاسِقٍ إِذَا', 'إِذَا غَاسِقٍ'],
    ['another reading of a word', nas, 'مَلِكِ النَّاسِ', 'مَالِكِ النَّاسِ'],
    ['ya written as alif maqsura', kursi, 'مَا فِي السَّمَاوَاتِ', 'مَا فِى السَّمَاوَاتِ'],
    ['a hamza left out', kursi, 'شَاءَۚ', 'شَاۚ'],
    ['a vowel changed', ikhlas, 'الصَّمَدُ', 'الصَّمَدَ'],
    ['a shadda dropped', ikhlas, 'الصَّمَدُ', 'الصَمَدُ'],
    ['a sukun dropped', baqarahEnd, 'كَسَبَتْ', 'كَسَبَت'],
    ['tanween lost', ikhlas, 'أَحَدٌ ﴿١﴾', 'أَحَدُ ﴿١﴾'],
    ['a pause mark moved', kursi, 'الْقَيُّومُۚ لَا', 'الْقَيُّومُ لَاۚ'],
    ['a verse numbered wrongly', falaq, '﴿٣﴾', '﴿٤﴾'],
    ['a verse left out', nas, 'مَلِكِ النَّاسِ ﴿٢﴾ ', ''],
    ['a surah left out of the bedtime three', sleepQuls, `${BASMALA} ${textOf(falaq)} `, ''],
    ['a comma inside a verse', baqarahEnd, 'سَمِعْنَا وَأَطَعْنَا', 'سَمِعْنَا، وَأَطَعْنَا'],
    ["the isti'adha altered", kursi, 'الشَّيْطَانِ الرَّجِيمِ', 'الشَّيْطَانِ'],
  ])('fails on %s', (_, quoted, from, to) => {
    const text = textOf(quoted);
    expect(text).toContain(from);
    expect(quranProblems(text, quoted)).toEqual([]);
    expect(quranProblems(text.replace(from, to), quoted)).not.toEqual([]);
  });

  // The same, for any letter, word or vowel of any passage.
  const REPLACEMENTS = [...'بتثجحخدذرزسشصضطظعغفقكلمنهوي'];
  const positionsOf = (text: string, re: RegExp) => [...text].flatMap((c, i) => (re.test(c) ? [i] : []));

  test.each(QURAN_ENTRIES.map((q) => [`${q.category} ${q.audio}`, q] as const))(
    '%s: any single letter replaced, word dropped or short vowel changed fails',
    (_, quoted) => {
      const chars = [...textOf(quoted)];
      const letterAt = positionsOf(textOf(quoted), /[\u0621-\u063A\u0641-\u064A]/);
      const vowelAt = positionsOf(textOf(quoted), /[\u064E-\u0650]/);
      const words = textOf(quoted).split(' ');
      const wordAt = words.flatMap((w, i) => (ARABIC_LETTER.test(w) ? [i] : []));

      fc.assert(
        fc.property(fc.constantFrom(...letterAt), fc.constantFrom(...REPLACEMENTS), (pos, letter) => {
          fc.pre(chars[pos] !== letter);
          const changed = [...chars];
          changed[pos] = letter;
          return quranProblems(changed.join(''), quoted).length > 0;
        }),
      );
      fc.assert(
        fc.property(fc.constantFrom(...wordAt), (i) => {
          const dropped = words.filter((_, k) => k !== i).join(' ');
          return quranProblems(dropped, quoted).length > 0;
        }),
      );
      fc.assert(
        fc.property(fc.constantFrom(...vowelAt), fc.constantFrom('\u064E', '\u064F', '\u0650'), (pos, vowel) => {
          fc.pre(chars[pos] !== vowel);
          const changed = [...chars];
          changed[pos] = vowel;
          return quranProblems(changed.join(''), quoted).length > 0;
        }),
      );
    },
  );
});

describe('basmala heading', () => {
  // The screen puts a basmala above a zekr that names a surah or verse; a du'a must never get
  // one, and every Quranic passage must.
  test('every Quranic entry gets the heading', () => {
    const without = QURAN_ENTRIES.map((q) => entry(q.category, q.audio))
      .filter((z) => !showBasmala(z))
      .map(counterKey);
    expect(without).toEqual([]);
  });

  test('no other entry gets it', () => {
    const wrongly = azkar.filter((z) => !quranKeys.has(counterKey(z)) && showBasmala(z)).map(counterKey);
    expect(wrongly).toEqual([]);
  });

  // Where the book opens Ayat al-Kursi with the isti'adha, the card draws it above the heading and
  // the verse under it: the cut must find every such entry, and leave exactly the verse.
  test("the isti'adha goes above the heading on the entries that open with it, leaving the verse below", () => {
    expect(ISTIADHA_TEXT).toBe(ISTIADHA);
    const opening = azkar.filter((z) => z.zekr.startsWith(ISTIADHA));
    const expected = QURAN_ENTRIES.filter((q) => q.istiadha);
    expect(opening.map(counterKey)).toEqual(expected.map((q) => `${q.category}_${q.audio}`));
    for (const quoted of expected) {
      const z = entry(quoted.category, quoted.audio);
      const cut = splitIstiadha(z.zekr);
      expect({ audio: z.audio, heading: showBasmala(z), istiadha: cut?.istiadha }).toEqual({
        audio: z.audio,
        heading: true,
        istiadha: ISTIADHA,
      });
      expect(quranProblems(cut!.rest, { ...quoted, istiadha: false })).toEqual([]);
    }
  });
});

describe('sources', () => {
  // References mended to the narration whose words the card shows, and gradings added as the book
  // words them. The evening twin of each morning zekr carries the same reference unless its words
  // come from another narration (checked with the wording below).
  test.each([
    [SLEEP, 'sleep_15.mp3', 'رواه البخاري 6313، ومسلم 2710'],
    [MORNING, 'morning_09.mp3', 'رواه أبو داود 5073، وحسّن ابن باز إسناده في تحفة الأخيار ص 24'],
    [
      MORNING,
      'morning_12.mp3',
      'رواه ابن السني 71 مرفوعا، وأبو داود 5081 موقوفا، وصحّح إسناده شعيب وعبد القادر الأرناؤوط، انظر: زاد المعاد 2/376',
    ],
    [MORNING, 'morning_13.mp3', 'رواه أبو داود 5074، وابن ماجه 3871، وانظر: صحيح ابن ماجه 2/332'],
    [MORNING, 'morning_17.mp3', 'رواه الحاكم 1/545، وانظر: صحيح الترغيب والترهيب 1/273'],
  ])('%s %s: %s', (category, audio, reference) => {
    expect(entry(category, audio).reference).toBe(reference);
  });

  // Each of these cites the narration that holds, word for word, the phrase the card shows (in
  // the zekr, or in the virtue under it): a reference that drifts from the words, or words that
  // drift from the reference, fail here.
  test.each([
    [
      MORNING,
      'morning_06.mp3',
      'رواه أبو داود 5068، والبخاري في الأدب المفرد 1199، والترمذي 3391 بنحوه، وانظر: صحيح الترمذي 3/142',
      'وَبِكَ نَمُوتُ، وَإِلَيْكَ النُّشُورُ',
    ],
    [
      EVENING,
      'evening_06.mp3',
      'رواه البخاري في الأدب المفرد 1199، والترمذي 3391 بنحوه، وانظر: صحيح الترمذي 3/142',
      'وَبِكَ نَمُوتُ، وَإِلَيْكَ الْمَصِيرُ',
    ],
    [MORNING, 'morning_07.mp3', 'رواه البخاري 6306', 'وَأَبُوءُ لَكَ بِذَنْبِي'],
    [EVENING, 'evening_07.mp3', 'رواه البخاري 6306', 'وَأَبُوءُ لَكَ بِذَنْبِي'],
    [MORNING, 'morning_14.mp3', 'رواه الترمذي 3392 و3529، وأبو داود 5067', 'وَأَنْ أَقْتَرِفَ عَلَى نَفْسِي سُوءًا'],
    [EVENING, 'evening_14.mp3', 'رواه الترمذي 3392 و3529، وأبو داود 5067', 'وَأَنْ أَقْتَرِفَ عَلَى نَفْسِي سُوءًا'],
    [SLEEP, 'sleep_13.mp3', 'رواه الترمذي 3392 و3529، وأبو داود 5067', 'وَأَنْ أَقْتَرِفَ عَلَى نَفْسِي سُوءًا'],
    [
      MORNING,
      'morning_16.mp3',
      'رواه أحمد 4/337، والنسائي في عمل اليوم والليلة 4، وابن السني 68، وأبو داود 5072 بنحوه، والترمذي 3389، وحسّنه ابن باز في تحفة الأخيار ص 39',
      'أن يرضيه يوم القيامة',
    ],
    [
      EVENING,
      'evening_16.mp3',
      'رواه أحمد 4/337، والنسائي في عمل اليوم والليلة 4، وابن السني 68، وأبو داود 5072 بنحوه، والترمذي 3389، وحسّنه ابن باز في تحفة الأخيار ص 39',
      'أن يرضيه يوم القيامة',
    ],
    [
      EVENING,
      'evening_23.mp3',
      'رواه أحمد 2/290، والنسائي في عمل اليوم والليلة 590، وابن السني 68، والترمذي 3604، وأصله في مسلم 2709، ' +
        'وانظر: صحيح الترمذي 3/187، وصحيح ابن ماجه 2/266، وتحفة الأخيار لابن باز ص 45',
      'حين يمسي ثلاث مرات لم تضره حمة',
    ],
    [SLEEP, 'sleep_02.mp3', 'سورة البقرة: 255؛ رواه البخاري معلقًا 2311', 'لن يزال عليك من الله حافظ'],
    [SLEEP, 'sleep_04.mp3', 'رواه البخاري 6320، ومسلم 2714، والترمذي 3401', 'فلينفضه بصنفة إزاره ثلاث مرات'],
  ])('%s %s cites %s for «%s»', (category, audio, reference, phrase) => {
    const z = entry(category, audio);
    expect(z.reference).toBe(reference);
    expect(`${z.zekr} ${z.description}`).toContain(phrase);
  });
});

describe('morning and evening wording', () => {
  // Each morning zekr said again in the evening, with the words the book changes for the evening.
  // Applying the changes to the morning text must give the evening text exactly, so a slip in
  // either copy shows up here.
  const PAIRS: [string, string, [string, string][]][] = [
    ['morning_01.mp3', 'evening_01.mp3', []],
    ['morning_02.mp3', 'evening_02.mp3', []],
    ['morning_03.mp3', 'evening_03.mp3', []],
    ['morning_04.mp3', 'evening_04.mp3', []],
    [
      'morning_05.mp3',
      'evening_05.mp3',
      [
        ['أَصْبَحْنَا وَأَصْبَحَ', 'أَمْسَيْنَا وَأَمْسَى'],
        ['هَٰذَا الْيَوْمِ', 'هَٰذِهِ اللَّيْلَةِ'],
        ['مَا بَعْدَهُ', 'مَا بَعْدَهَا'],
      ],
    ],
    [
      'morning_06.mp3',
      'evening_06.mp3',
      [
        ['بِكَ أَصْبَحْنَا، وَبِكَ أَمْسَيْنَا', 'بِكَ أَمْسَيْنَا، وَبِكَ أَصْبَحْنَا'],
        ['النُّشُورُ', 'الْمَصِيرُ'],
      ],
    ],
    ['morning_07.mp3', 'evening_07.mp3', []],
    ['morning_08.mp3', 'evening_08.mp3', [['أَصْبَحْتُ', 'أَمْسَيْتُ']]],
    ['morning_09.mp3', 'evening_09.mp3', [['مَا أَصْبَحَ بِي', 'مَا أَمْسَى بِي']]],
    ['morning_10.mp3', 'evening_10.mp3', []],
    ['morning_11.mp3', 'evening_11.mp3', []],
    ['morning_12.mp3', 'evening_12.mp3', []],
    ['morning_13.mp3', 'evening_13.mp3', []],
    ['morning_14.mp3', 'evening_14.mp3', []],
    ['morning_15.mp3', 'evening_15.mp3', []],
    ['morning_16.mp3', 'evening_16.mp3', []],
    ['morning_17.mp3', 'evening_17.mp3', []],
    [
      'morning_18.mp3',
      'evening_18.mp3',
      [
        ['أَصْبَحْنَا وَأَصْبَحَ', 'أَمْسَيْنَا وَأَمْسَى'],
        ['هَٰذَا الْيَوْمِ', 'هَٰذِهِ اللَّيْلَةِ'],
        ['فَتْحَهُ، وَنَصْرَهُ، وَنُورَهُ، وَبَرَكَتَهُ، وَهُدَاهُ', 'فَتْحَهَا، وَنَصْرَهَا، وَنُورَهَا، وَبَرَكَتَهَا، وَهُدَاهَا'],
        ['مَا فِيهِ وَشَرِّ مَا بَعْدَهُ', 'مَا فِيهَا وَشَرِّ مَا بَعْدَهَا'],
      ],
    ],
    ['morning_19.mp3', 'evening_19.mp3', [['أَصْبَحْنَا عَلَى', 'أَمْسَيْنَا عَلَى']]],
    ['morning_20.mp3', 'evening_20.mp3', []],
    ['morning_21.mp3', 'evening_21.mp3', []],
    ['morning_25.mp3', 'evening_22.mp3', []],
    ['morning_26.mp3', 'evening_24.mp3', []],
  ];
  // Said only at one end of the day, as the book marks them.
  const MORNING_ONLY = ['morning_22.mp3', 'morning_23.mp3', 'morning_24.mp3'];
  const EVENING_ONLY = ['evening_23.mp3'];
  // The evening ending of بك أمسينا (وإليك المصير) is not in the morning's Abu Dawud narration.
  const OWN_EVENING_SOURCE = ['evening_06.mp3'];

  test('every morning and evening entry is either paired or marked as one-sided', () => {
    const mornings = [...PAIRS.map((p) => p[0]), ...MORNING_ONLY].sort();
    const evenings = [...PAIRS.map((p) => p[1]), ...EVENING_ONLY].sort();
    expect(mornings).toEqual(
      inCategory(MORNING)
        .map((z) => z.audio)
        .sort(),
    );
    expect(evenings).toEqual(
      inCategory(EVENING)
        .map((z) => z.audio)
        .sort(),
    );
  });

  test.each(PAIRS)('%s becomes %s with the evening words', (m, e, changes) => {
    const morning = entry(MORNING, m);
    const evening = entry(EVENING, e);
    let text = morning.zekr;
    for (const [day, night] of changes) {
      expect(text).toContain(day);
      text = text.split(day).join(night);
    }
    expect(text).toBe(evening.zekr);
    expect(evening.count).toBe(morning.count);
    // One narration for both ends of the day: a source mended in one chapter is mended in both,
    // unless the evening words are another narration's.
    if (OWN_EVENING_SOURCE.includes(e)) expect(evening.reference).not.toBe(morning.reference);
    else expect(evening.reference).toBe(morning.reference);
    if (changes.length > 0) {
      expect(morning.zekr).toContain('أَصْبَح');
      expect(evening.zekr).toContain('أَمْس');
    }
  });

  // Checked without vowels, so a mistyped haraka cannot hide a morning word in the evening.
  // The one zekr that names both ends of the day keeps its other half.
  const BOTH_ENDS: Record<string, string> = {
    [`${MORNING}_morning_06.mp3`]: 'وبك أمسينا',
    [`${EVENING}_evening_06.mp3`]: 'وبك أصبحنا',
  };
  test.each([
    [EVENING, ['أصبح', 'اليوم', 'النشور']],
    [MORNING, ['أمسي', 'أمسى', 'الليلة', 'المصير']],
  ])("%s holds none of the other chapter's words", (category, words) => {
    const found: string[] = [];
    for (const z of inCategory(category)) {
      let bare = stripMarks(z.zekr);
      const other = BOTH_ENDS[counterKey(z)];
      if (other) {
        expect(bare).toContain(other);
        bare = bare.replace(other, '');
      }
      for (const w of words) if (bare.includes(w)) found.push(`${z.audio}: ${w}`);
    }
    expect(found).toEqual([]);
  });
});

describe('repetitions', () => {
  // The counts the book gives, found by a phrase of the zekr, in every daily chapter it appears in
  // (after the prayer the same words are said as often as their own narration says).
  test.each([
    ['قُلْ هُوَ اللَّهُ أَحَدٌ', '3'],
    ['قُلْ أَعُوذُ بِرَبِّ الْفَلَقِ', '3'],
    ['قُلْ أَعُوذُ بِرَبِّ النَّاسِ', '3'],
    ['أُشْهِدُكَ', '4'],
    ['اللَّهُمَّ عَافِنِي فِي بَدَنِي', '3'],
    ['مِنَ الْكُفْرِ وَالْفَقْرِ', '3'],
    ['حَسْبِيَ اللَّهُ', '7'],
    ['لَا يَضُرُّ مَعَ اسْمِهِ', '3'],
    ['رَضِيتُ بِاللَّهِ رَبًّا', '3'],
    ['عَدَدَ خَلْقِهِ', '3'],
    ['أَسْتَغْفِرُ اللَّهَ وَأَتُوبُ إِلَيْهِ', '100'],
    ['بِكَلِمَاتِ اللَّهِ التَّامَّاتِ', '3'],
    ['صَلِّ وَسَلِّمْ', '10'],
    ['قِنِي عَذَابَكَ', '3'],
  ])('%s: %s times', (phrase, count) => {
    const daily = new Set<string>(CATEGORY_TITLES);
    const holding = azkar.filter((z) => daily.has(z.category) && z.zekr.includes(phrase));
    expect(holding.length).toBeGreaterThan(0);
    for (const z of holding) expect([z.audio, z.count]).toEqual([z.audio, count]);
  });

  const TAHLIL = 'لَا إِلَٰهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ، وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ';
  test.each([
    [MORNING, 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ', ['100']],
    [EVENING, 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ', ['100']],
    [MORNING, TAHLIL, ['10', '100']],
    [EVENING, TAHLIL, ['10']],
    [SLEEP, 'سُبْحَانَ اللَّهِ', ['33']],
    [SLEEP, 'الْحَمْدُ لِلَّهِ', ['33']],
    [SLEEP, 'اللَّهُ أَكْبَرُ', ['34']],
  ])('%s: «%s» said %j times', (category, text, counts) => {
    expect(
      inCategory(category)
        .filter((z) => z.zekr === text)
        .map((z) => z.count),
    ).toEqual(counts);
  });

  test('the bedtime tasbih, tahmid and takbir follow one another', () => {
    const texts = inCategory(SLEEP).map((z) => z.zekr);
    const i = texts.indexOf('سُبْحَانَ اللَّهِ');
    expect(texts.slice(i, i + 3)).toEqual(['سُبْحَانَ اللَّهِ', 'الْحَمْدُ لِلَّهِ', 'اللَّهُ أَكْبَرُ']);
  });
});

describe("the chapters of the day's other moments", () => {
  test('the daily chapters keep their titles and keys, and every chapter has a key of its own both ways', () => {
    expect(CATEGORY_TITLES).toEqual([MORNING, EVENING, SLEEP]);
    expect(CATEGORY_KEYS).toEqual(['morning', 'evening', 'sleep']);
    const keys = ALL_CHAPTER_TITLES.map((title) => chapterKeyOf(title));
    expect(new Set(keys).size).toBe(ALL_CHAPTER_TITLES.length);
    for (const title of ALL_CHAPTER_TITLES) expect(chapterTitleOf(chapterKeyOf(title)!)).toBe(title);
    expect(chapterKeyOf('غير معروف')).toBeNull();
    expect(chapterTitleOf('unknown')).toBeNull();
  });

  test('every chapter of the model is in the file, in one group, and the groups list each chapter once', () => {
    const grouped = CHAPTER_GROUP_KEYS.flatMap((group) => chaptersOfGroup(group).map((chapter) => chapter.title));
    expect(grouped).toEqual(OCCASION_CHAPTERS.map((chapter) => chapter.title));
    for (const group of CHAPTER_GROUP_KEYS) expect(chaptersOfGroup(group).length).toBeGreaterThan(0);
    for (const title of ALL_CHAPTER_TITLES) expect(inCategory(title).length).toBeGreaterThan(0);
  });

  // Each hadith entry against the words of the stored collection it cites first (the vowelled
  // text of fawazahmed0/hadith-api, editions/ara-<book>/<number>.json): the same words in the same
  // order, whatever the two write for vowels, the Arabic comma and the final ya. A reference that
  // cites another narration for the words, or words that drift from the source, fail here.
  // The stored collections write السموات without its alif, as older copies do.
  const sameWords = (text: string) =>
    stripMarks(text).replace(/سموات/g, 'سماوات').replace(/[،.]/g, ' ').replace(/ى/g, 'ي').replace(/\s+/g, ' ').trim();
  const O = (key: string) => chapterTitleOf(key)!;
  test.each([
    [WAKING, 'waking_01.mp3', 'رواه البخاري 6312', 'الْحَمْدُ لِلَّهِ الَّذِي أَحْيَانَا بَعْدَ مَا أَمَاتَنَا وَإِلَيْهِ النُّشُورُ'],
    [
      WAKING,
      'waking_02.mp3',
      'رواه ابن ماجه 3878، والبخاري 1154 بنحوه',
      'لاَ إِلَهَ إِلاَّ اللَّهُ وَحْدَهُ لاَ شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَىْءٍ قَدِيرٌ ' +
        'سُبْحَانَ اللَّهِ وَالْحَمْدُ لِلَّهِ وَلاَ إِلَهَ إِلاَّ اللَّهُ وَاللَّهُ أَكْبَرُ وَلاَ حَوْلَ وَلاَ قُوَّةَ إِلاَّ بِاللَّهِ ' +
        'الْعَلِيِّ الْعَظِيمِ رَبِّ اغْفِرْ لِي',
    ],
    [WAKING, 'waking_03.mp3', 'رواه الترمذي 3401', 'الْحَمْدُ لِلَّهِ الَّذِي عَافَانِي فِي جَسَدِي وَرَدَّ عَلَىَّ رُوحِي وَأَذِنَ لِي بِذِكْرِهِ'],
    [
      O('leaving_home'),
      'leaving_home_01.mp3',
      'رواه أبو داود 5095، والترمذي 3426',
      'بِسْمِ اللَّهِ تَوَكَّلْتُ عَلَى اللَّهِ لاَ حَوْلَ وَلاَ قُوَّةَ إِلاَّ بِاللَّهِ',
    ],
    [
      O('leaving_home'),
      'leaving_home_02.mp3',
      'رواه أبو داود 5094',
      'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ أَنْ أَضِلَّ أَوْ أُضَلَّ أَوْ أَزِلَّ أَوْ أُزَلَّ أَوْ أَظْلِمَ أَوْ أُظْلَمَ أَوْ أَجْهَلَ أَوْ يُجْهَلَ عَلَىَّ',
    ],
    [
      O('entering_mosque'),
      'entering_mosque_01.mp3',
      'رواه أبو داود 466',
      'أَعُوذُ بِاللَّهِ الْعَظِيمِ وَبِوَجْهِهِ الْكَرِيمِ وَسُلْطَانِهِ الْقَدِيمِ مِنَ الشَّيْطَانِ الرَّجِيمِ',
    ],
    [O('entering_mosque'), 'entering_mosque_02.mp3', 'رواه مسلم 713', 'اللَّهُمَّ افْتَحْ لِي أَبْوَابَ رَحْمَتِكَ'],
    [O('leaving_mosque'), 'leaving_mosque_01.mp3', 'رواه مسلم 713', 'اللَّهُمَّ إِنِّي أَسْأَلُكَ مِنْ فَضْلِكَ'],
    [O('before_food'), 'before_food_01.mp3', 'رواه أبو داود 3767', 'بِسْمِ اللَّهِ أَوَّلَهُ وَآخِرَهُ'],
    [O('before_food'), 'before_food_02.mp3', 'رواه الترمذي 3455', 'اللَّهُمَّ بَارِكْ لَنَا فِيهِ وَأَطْعِمْنَا خَيْرًا مِنْهُ'],
    [
      O('after_food'),
      'after_food_01.mp3',
      'رواه الترمذي 3458، وابن ماجه 3285، وأبو داود 4023 بنحوه',
      'الْحَمْدُ لِلَّهِ الَّذِي أَطْعَمَنِي هَذَا وَرَزَقَنِيهِ مِنْ غَيْرِ حَوْلٍ مِنِّي وَلاَ قُوَّةٍ',
    ],
    [
      O('after_food'),
      'after_food_02.mp3',
      'رواه البخاري 5458',
      'الْحَمْدُ لِلَّهِ كَثِيرًا طَيِّبًا مُبَارَكًا فِيهِ، غَيْرَ مَكْفِيٍّ، وَلاَ مُوَدَّعٍ وَلاَ مُسْتَغْنًى عَنْهُ، رَبَّنَا',
    ],
    [
      O('dressing'),
      'dressing_01.mp3',
      'رواه أبو داود 4023',
      'الْحَمْدُ لِلَّهِ الَّذِي كَسَانِي هَذَا الثَّوْبَ وَرَزَقَنِيهِ مِنْ غَيْرِ حَوْلٍ مِنِّي وَلاَ قُوَّةٍ',
    ],
    [
      O('travel'),
      'travel_01.mp3',
      'رواه مسلم 1342',
      // The narrator's «كبر ثلاثا» is the takbir said three times, written out as the book does.
      'اللَّهُ أَكْبَرُ اللَّهُ أَكْبَرُ اللَّهُ أَكْبَرُ ' +
        'سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَذَا وَمَا كُنَّا لَهُ مُقْرِنِينَ وَإِنَّا إِلَى رَبِّنَا لَمُنْقَلِبُونَ ' +
        'اللَّهُمَّ إِنَّا نَسْأَلُكَ فِي سَفَرِنَا هَذَا الْبِرَّ وَالتَّقْوَى وَمِنَ الْعَمَلِ مَا تَرْضَى ' +
        'اللَّهُمَّ هَوِّنْ عَلَيْنَا سَفَرَنَا هَذَا وَاطْوِ عَنَّا بُعْدَهُ ' +
        'اللَّهُمَّ أَنْتَ الصَّاحِبُ فِي السَّفَرِ وَالْخَلِيفَةُ فِي الأَهْلِ ' +
        'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ وَعْثَاءِ السَّفَرِ وَكَآبَةِ الْمَنْظَرِ وَسُوءِ الْمُنْقَلَبِ فِي الْمَالِ وَالأَهْلِ',
    ],
    [O('travel'), 'travel_02.mp3', 'رواه مسلم 1342', 'آيِبُونَ تَائِبُونَ عَابِدُونَ لِرَبِّنَا حَامِدُونَ'],
    [
      O('after_prayer'),
      'after_prayer_01.mp3',
      'رواه مسلم 591',
      // «استغفر ثلاثا», and al-Awza'i's «تقول: أستغفر الله» for how.
      'أَسْتَغْفِرُ اللَّهَ أَسْتَغْفِرُ اللَّهَ أَسْتَغْفِرُ اللَّهَ ' + 'اللَّهُمَّ أَنْتَ السَّلاَمُ وَمِنْكَ السَّلاَمُ تَبَارَكْتَ ذَا الْجَلاَلِ وَالإِكْرَامِ',
    ],
    [
      O('after_prayer'),
      'after_prayer_02.mp3',
      'رواه البخاري 844',
      'لاَ إِلَهَ إِلاَّ اللَّهُ وَحْدَهُ لاَ شَرِيكَ لَهُ، لَهُ الْمُلْكُ، وَلَهُ الْحَمْدُ، وَهْوَ عَلَى كُلِّ شَىْءٍ قَدِيرٌ، ' +
        'اللَّهُمَّ لاَ مَانِعَ لِمَا أَعْطَيْتَ، وَلاَ مُعْطِيَ لِمَا مَنَعْتَ، وَلاَ يَنْفَعُ ذَا الْجَدِّ مِنْكَ الْجَدُّ',
    ],
    [
      O('after_prayer'),
      'after_prayer_03.mp3',
      'رواه مسلم 594',
      'لاَ إِلَهَ إِلاَّ اللَّهُ وَحْدَهُ لاَ شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَىْءٍ قَدِيرٌ ' +
        'لاَ حَوْلَ وَلاَ قُوَّةَ إِلاَّ بِاللَّهِ لاَ إِلَهَ إِلاَّ اللَّهُ وَلاَ نَعْبُدُ إِلاَّ إِيَّاهُ لَهُ النِّعْمَةُ وَلَهُ الْفَضْلُ ' +
        'وَلَهُ الثَّنَاءُ الْحَسَنُ لاَ إِلَهَ إِلاَّ اللَّهُ مُخْلِصِينَ لَهُ الدِّينَ وَلَوْ كَرِهَ الْكَافِرُونَ',
    ],
    // «سبّح الله ثلاثا وثلاثين، وحمد الله ثلاثا وثلاثين، وكبّر الله ثلاثا وثلاثين»: the three
    // phrases, said as often as the counts below ask.
    [O('after_prayer'), 'after_prayer_04.mp3', 'رواه مسلم 597', 'سُبْحَانَ اللَّهِ'],
    [O('after_prayer'), 'after_prayer_05.mp3', 'رواه مسلم 597', 'الْحَمْدُ لِلَّهِ'],
    [O('after_prayer'), 'after_prayer_06.mp3', 'رواه مسلم 597', 'اللَّهُ أَكْبَرُ'],
    [
      O('after_prayer'),
      'after_prayer_07.mp3',
      'رواه مسلم 597',
      'لاَ إِلَهَ إِلاَّ اللَّهُ وَحْدَهُ لاَ شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَىْءٍ قَدِيرٌ',
    ],
    [
      O('after_prayer'),
      'after_prayer_09.mp3',
      'رواه الترمذي 3474',
      'لاَ إِلَهَ إِلاَّ اللَّهُ وَحْدَهُ لاَ شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ يُحْيِي وَيُمِيتُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ',
    ],
    [
      O('distress'),
      'distress_01.mp3',
      'رواه البخاري 6346',
      'لاَ إِلَهَ إِلاَّ اللَّهُ الْعَظِيمُ الْحَلِيمُ، لاَ إِلَهَ إِلاَّ اللَّهُ رَبُّ الْعَرْشِ الْعَظِيمِ، ' +
        'لاَ إِلَهَ إِلاَّ اللَّهُ رَبُّ السَّمَوَاتِ، وَرَبُّ الأَرْضِ، وَرَبُّ الْعَرْشِ الْكَرِيمِ',
    ],
    [
      O('distress'),
      'distress_02.mp3',
      'رواه أبو داود 5090',
      'اللَّهُمَّ رَحْمَتَكَ أَرْجُو فَلاَ تَكِلْنِي إِلَى نَفْسِي طَرْفَةَ عَيْنٍ وَأَصْلِحْ لِي شَأْنِي كُلَّهُ لاَ إِلَهَ إِلاَّ أَنْتَ',
    ],
    [O('distress'), 'distress_03.mp3', 'رواه الترمذي 3505', 'لاَ إِلَهَ إِلاَّ أَنْتَ سُبْحَانَكَ إِنِّي كُنْتُ مِنَ الظَّالِمِينَ'],
    [O('distress'), 'distress_04.mp3', 'رواه أبو داود 1525', 'اللَّهُ اللَّهُ رَبِّي لاَ أُشْرِكُ بِهِ شَيْئًا'],
  ])('%s %s: %s, word for word', (category, audio, reference, source) => {
    const z = entry(category, audio);
    expect(z.reference).toBe(reference);
    expect(sameWords(z.zekr)).toBe(sameWords(source));
  });

  test.each([
    ['after_prayer_01.mp3', '1'],
    ['after_prayer_04.mp3', '33'],
    ['after_prayer_05.mp3', '33'],
    ['after_prayer_06.mp3', '33'],
    ['after_prayer_07.mp3', '1'],
    ['after_prayer_08.mp3', '1'],
    ['after_prayer_09.mp3', '10'],
  ])('after the prayer, %s is said %s times', (audio, count) => {
    expect(entry(O('after_prayer'), audio).count).toBe(count);
  });

  test('every other entry of the other moments is said once', () => {
    const daily = new Set<string>(CATEGORY_TITLES);
    const repeated = azkar.filter((z) => !daily.has(z.category) && z.count !== '1').map((z) => `${z.audio} ${z.count}`);
    expect(repeated).toEqual([
      'after_prayer_04.mp3 33',
      'after_prayer_05.mp3 33',
      'after_prayer_06.mp3 33',
      'after_prayer_09.mp3 10',
    ]);
  });

  test('every entry of the other moments is checked above or against the mushaf', () => {
    const daily = new Set<string>(CATEGORY_TITLES);
    const others = azkar.filter((z) => !daily.has(z.category)).map(counterKey);
    expect(others).toHaveLength(29);
    expect(others.filter((key) => quranKeys.has(key))).toEqual([
      `${WAKING}_waking_04.mp3`,
      `${O('after_prayer')}_after_prayer_08.mp3`,
    ]);
  });

  test("Dhu al-Nun's du'a is the mushaf's words, letter for letter", () => {
    // Al-Anbiya' 87 ends with it.
    const quoted = entry(O('distress'), 'distress_03.mp3').zekr;
    expect(letters(mushafVerse(21, 87)).endsWith(letters(quoted))).toBe(true);
  });

  test("the verse's words inside Ibn al-Zubayr's tahlil are the mushaf's, letter for letter", () => {
    // Ghafir 14: فَٱدۡعُواْ ٱللَّهَ مُخۡلِصِينَ لَهُ ٱلدِّينَ وَلَوۡ كَرِهَ ٱلۡكَٰفِرُونَ
    const quoted = 'مُخْلِصِينَ لَهُ الدِّينَ وَلَوْ كَرِهَ الْكَافِرُونَ';
    expect(entry(O('after_prayer'), 'after_prayer_03.mp3').zekr.endsWith(quoted)).toBe(true);
    expect(letters(mushafVerse(40, 14)).endsWith(letters(quoted))).toBe(true);
  });

  test("the verses inside the travel du'a are the mushaf's, letter for letter", () => {
    // Az-Zukhruf 13 ends with the first of them and 14 is the second.
    const quoted = 'سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَٰذَا وَمَا كُنَّا لَهُ مُقْرِنِينَ، وَإِنَّا إِلَى رَبِّنَا لَمُنْقَلِبُونَ';
    expect(entry(O('travel'), 'travel_01.mp3').zekr).toContain(quoted);
    const mushafWords = `${mushafVerse(43, 13)} ${mushafVerse(43, 14)}`;
    expect(letters(mushafWords).endsWith(letters(quoted.replace('،', '')))).toBe(true);
  });

  test('the comparison with the source tells a changed or missing word', () => {
    const z = entry(O('leaving_home'), 'leaving_home_01.mp3');
    const source = 'بِسْمِ اللَّهِ تَوَكَّلْتُ عَلَى اللَّهِ لاَ حَوْلَ وَلاَ قُوَّةَ إِلاَّ بِاللَّهِ';
    expect(sameWords(z.zekr)).toBe(sameWords(source));
    expect(sameWords(z.zekr.replace('لَا حَوْلَ', 'وَلَا حَوْلَ'))).not.toBe(sameWords(source));
    expect(sameWords(z.zekr.replace('تَوَكَّلْتُ عَلَى اللَّهِ، ', ''))).not.toBe(sameWords(source));
  });
});
