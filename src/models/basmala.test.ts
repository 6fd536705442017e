import azkar from '../../assets/data/azkar.json';
import { BASMALA_MARKERS, BASMALA_TEXT, ISTIADHA_TEXT, showBasmala, splitIstiadha, surahsOf } from './basmala';

const zekr = (fields: Partial<{ zekr: string; description: string; reference: string }>) => ({
  zekr: '',
  description: '',
  reference: '',
  ...fields,
});

describe('basmala heading', () => {
  test.each([
    ['the text', zekr({ zekr: 'اللَّهُ لَا إِلَٰهَ ... آية الكرسي ...' })],
    ['the text, a verse opening', zekr({ zekr: 'الله لا إله إلا هو الحي القيوم' })],
    ['the description', zekr({ zekr: 'سبحان الله', description: 'من قرأ سورة الناس' })],
    ['the reference', zekr({ zekr: 'سبحان الله', reference: 'سورة الفلق' })],
    ['the reference, spelled without hamza', zekr({ reference: 'سورة الاخلاص' })],
    ['the reference with a verse number', zekr({ reference: 'سورة البقرة: 255' })],
  ])('shown for a marker in %s', (_where, item) => {
    expect(showBasmala(item)).toBe(true);
  });

  test.each([
    ['no marker anywhere', zekr({ zekr: 'سبحان الله وبحمده', description: 'مائة مرة', reference: 'رواه مسلم' })],
    // The text is matched as written: the fully vowelled verse is not the plain marker.
    ['a vowelled form of a marker', zekr({ zekr: 'قُلْ هُوَ اللَّهُ أَحَدٌ' })],
    ['a marker split across two fields', zekr({ zekr: 'سورة', reference: 'الناس' })],
    ['all fields empty', zekr({})],
  ])('not shown for %s', (_what, item) => {
    expect(showBasmala(item)).toBe(false);
  });

  test('every marker counts on its own', () => {
    for (const marker of BASMALA_MARKERS) expect(showBasmala(zekr({ reference: `(${marker})` }))).toBe(true);
    expect(BASMALA_MARKERS).toHaveLength(12);
  });
});

describe("the isti'adha at the head of a text", () => {
  const VERSE = 'اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ';

  test('is cut off at the space after it, the rest kept whole', () => {
    expect(splitIstiadha(`${ISTIADHA_TEXT} ${VERSE}`)).toEqual({ istiadha: ISTIADHA_TEXT, rest: VERSE });
    expect(splitIstiadha(`${ISTIADHA_TEXT}  ${VERSE}`)).toEqual({ istiadha: ISTIADHA_TEXT, rest: VERSE });
  });

  test.each([
    ['a text without it', VERSE],
    ['the formula in the middle of the text', `${VERSE} ${ISTIADHA_TEXT} ${VERSE}`],
    // A cut here would split the word الرَّجِيمِ from a mark or letter written onto it.
    ['a letter glued to its last word', `${ISTIADHA_TEXT}ن ${VERSE}`],
    ['a mark glued to its last word', `${ISTIADHA_TEXT}\u0651 ${VERSE}`],
    ['the formula alone, nothing to draw under the heading', ISTIADHA_TEXT],
    ['the formula and trailing space only', `${ISTIADHA_TEXT} `],
    ['the formula written without vowels', `أعوذ بالله من الشيطان الرجيم ${VERSE}`],
  ])('leaves the text whole for %s', (_, text) => {
    expect(splitIstiadha(text)).toBeNull();
  });
});

describe('the surahs of a text that holds several', () => {
  const bedtime = azkar.find((z) => z.category === 'أذكار النوم')!.zekr;

  test('the three Quls of bedtime come apart at their basmalas, letter for letter', () => {
    const parts = surahsOf(bedtime);
    expect(parts).toHaveLength(3);
    expect(parts[0].startsWith('قُلْ هُوَ اللَّهُ أَحَدٌ')).toBe(true);
    expect(parts[0].endsWith('أَحَدٌ ﴿٤﴾')).toBe(true);
    expect(parts[1].startsWith('قُلْ أَعُوذُ بِرَبِّ الْفَلَقِ')).toBe(true);
    expect(parts[2].startsWith('قُلْ أَعُوذُ بِرَبِّ النَّاسِ')).toBe(true);
    expect(parts.join(` ${BASMALA_TEXT} `)).toBe(bedtime);
  });

  test.each([
    ['one surah', 'قُلْ هُوَ اللَّهُ أَحَدٌ ﴿١﴾ اللَّهُ الصَّمَدُ ﴿٢﴾'],
    ['a supplication opening with the name of God', `${BASMALA_TEXT} تَوَكَّلْتُ عَلَى اللَّهِ`],
    ['a basmala inside a sentence, after no verse', `قال ${BASMALA_TEXT} ثم قرأ`],
    ['the basmala closing the text', `أَحَدٌ ﴿٤﴾ ${BASMALA_TEXT}`],
    ['no text', ''],
  ])('%s stays whole', (_what, text) => {
    expect(surahsOf(text)).toEqual([text]);
  });

  test('only the three Quls, at bedtime and after the prayer, hold several surahs in the data file', () => {
    const several = azkar.filter((z) => surahsOf(z.zekr).length > 1);
    expect(several.map((z) => [z.category, z.audio])).toEqual([
      ['أذكار النوم', azkar.find((z) => z.zekr === bedtime)!.audio],
      ['الأذكار بعد السلام من الصلاة', 'after_prayer_08.mp3'],
    ]);
    for (const z of several) expect(z.zekr).toBe(bedtime);
  });
});
