import * as fs from 'fs';
import * as path from 'path';
import { AzkarSearchIndex } from '../view/search/controller/azkar_search';
import { searchWords } from './search_text';
import { Zekr } from './zekr';

// What a person types without vowel marks, against the vowelled texts: the azkar each query must
// find and those it must not.

const zekr = (category: string, audio: string, text: string) =>
  new Zekr({
    category,
    audio,
    zekr: text,
    count: '1',
    description: '',
    reference: '',
    currentCount: 0,
    completed: false,
  });

const MORNING = 'أذكار الصباح';
const EVENING = 'أذكار المساء';
const SLEEP = 'أذكار النوم';
const TRAVEL = 'أذكار السفر';

const FIXTURE = [
  zekr(MORNING, 'a', 'أَصْبَحْنَا وَأَصْبَحَ الْمُلْكُ لِلَّهِ'),
  zekr(SLEEP, 'b', 'بِاسْمِكَ رَبِّي وَضَعْتُ جَنْبِي'),
  zekr(EVENING, 'c', 'اللَّهُمَّ إِنِّي أَسْأَلُكَ الْعَافِيَةَ فِي الدُّنْيَا وَالْآخِرَةِ'),
  zekr(MORNING, 'd', '﴿ٱللَّهُ لَآ إِلَٰهَ إِلَّا هُوَ ٱلْحَىُّ ٱلْقَيُّومُ﴾'),
  zekr(EVENING, 'e', 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ'),
  // A chapter beyond the daily three: the search covers whatever the azkar hold.
  zekr(TRAVEL, 'f', 'اللَّهُ أَكْبَرُ، سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَـٰذَا'),
  zekr(SLEEP, 'g', 'تَوَكَّلْتُ عَلَى اللَّهِ، ولا حول ولا قوة إلا بالله'),
];

const index = new AzkarSearchIndex(FIXTURE);
const found = (query: string) => index.find(query).map((hit) => hit.key.slice(-1));

describe('a typed query finds the azkar whose words start with every typed word', () => {
  test.each<[string, string, string[]]>([
    // hamza forms and alef wasla all read as a bare alef, typed or written
    ['bare alef for أ', 'اصبحنا', ['a']],
    ['أ typed as written', 'أصبحنا', ['a']],
    ['إ for أ', 'إصبحنا', ['a']],
    ['bare alef for إ', 'اني', ['c']],
    ['bare alef for آ', 'والاخره', ['c']],
    ['آ typed', 'والآخرة', ['c']],
    ['bare alef for ٱ and its marks', 'الله لا اله الا هو', ['d']],
    ['superscript alef dropped', 'اله', ['d']],
    // teh marbuta and heh at a word's end
    ['ه for ة', 'العافيه', ['c']],
    ['ة typed', 'العافية', ['c']],
    ["ه typed for the text's ة", 'قوه', ['g']],
    // alef maksura and yeh
    ['ي for ى', 'الحي', ['d']],
    ['ى typed', 'الحى', ['d']],
    ['ي for ى in على', 'علي', ['g']],
    ['ى for ي', 'ربى', ['b']],
    // harakat and shadda typed or not, tatweel in the text
    ['shadda and kasra in the text', 'ربي', ['b']],
    ['harakat typed', 'رَبِّي', ['b']],
    ['tatweel and superscript alef', 'هذا', ['f']],
    ['tatweel typed', 'هــذا', ['f']],
    // the start of words only, every word needed
    ['two words, each the start of one', 'سبحان الله', ['e', 'f']],
    ['a word found nowhere', 'سبحان ربي', []],
    ['a prefix', 'سبح', ['e', 'f']],
    ['the middle of a word', 'صبحنا', []],
    ['the end of a word', 'حمده', []],
    ['the word with its conjunction', 'وبحمده', ['e']],
    ['لله is not the start of الله', 'لله', ['a']],
    ['a chapter beyond the daily ones', 'سخر لنا', ['f']],
    ['punctuation typed around the words', '«الله، أكبر»', ['f']],
    ['nothing typed', '', []],
    ['spaces and marks only', '  َ ّ  ', []],
  ])('%s: %p', (_why, query, keys) => {
    expect(found(query)).toEqual(keys);
  });
});

test('a result names its chapter and the first line of its text', () => {
  const many = new AzkarSearchIndex([zekr(TRAVEL, 'x.mp3', 'سُبْحَانَكَ\nاللَّهُمَّ')]);
  expect(many.find('سبحانك')).toEqual([{ key: `${TRAVEL}_x.mp3`, category: TRAVEL, firstLine: 'سُبْحَانَكَ' }]);
});

test('the folded words keep letters apart that only look alike', () => {
  // ؤ and ئ are not alefs; ة ends a word before its vowel as well.
  expect(searchWords('مُؤْمِن شَيْءٍ بَرِيئَة رَحْمَةُ')).toEqual(['مؤمن', 'شيء', 'بريئه', 'رحمه']);
});

describe('over the book itself', () => {
  const file = fs.readFileSync(path.join(__dirname, '../../assets/data/azkar.json'), 'utf8');
  const book = new AzkarSearchIndex((JSON.parse(file) as unknown[]).map((entry) => Zekr.fromJson(entry)));

  test.each<[string, string[]]>([
    // Ayat al-Kursi and the supplication to the Living, in all three daily chapters
    ['الحي القيوم', ['أذكار الصباح_morning_01.mp3', 'أذكار المساء_evening_01.mp3', 'أذكار النوم_sleep_02.mp3']],
    ['اصبحنا وأصبح الملك', ['أذكار الصباح_morning_05.mp3', 'أذكار الصباح_morning_18.mp3']],
    ['يا حي يا قيوم', ['أذكار الصباح_morning_17.mp3', 'أذكار المساء_evening_17.mp3']],
    // chapters beyond the daily three
    ['الحمد لله الذي احيانا', ['أذكار الاستيقاظ من النوم_waking_01.mp3']],
    ['ايبون تائبون', ['دعاء السفر_travel_02.mp3']],
  ])('%p', (query, keys) => {
    expect(book.find(query).map((hit) => hit.key)).toEqual(keys);
  });
});
