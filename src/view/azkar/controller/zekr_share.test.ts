import { resetSnacks, snackBar } from '../../../core';
import { setFailureSink } from '../../../platform/logger';
import { drawnText, surahsOf } from '../../../models/basmala';
import { Zekr } from '../../../models/zekr';
import { RecordingShareSheet } from '../../../platform/fakes/recording_share_sheet';
import { setShareSheet } from '../../../platform/share_sheet';
import { shareZekr, zekrShareText } from './zekr_share';

// What a shared zekr says, and what the user is told once it is shared, copied or not.

const AZKAR = require('../../../../assets/data/azkar.json') as Record<string, string>[];

const zekr = (fields: Record<string, string>) =>
  Zekr.fromJson({ category: 'أذكار الصباح', description: 'فضل', audio: '', ...fields });

// Every mark that steers the direction of text: none may appear that the data file did not have.
const DIRECTION_MARKS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

const ISTIADHA = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';
const VERSE = 'اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ';

test.each([
  [
    'with its count and source, under the basmala its card draws',
    zekr({ zekr: 'قُلْ هُوَ اللَّهُ أَحَدٌ ﴿١﴾', count: '3', reference: 'سورة الإخلاص' }),
    `${BASMALA}\nقُلْ هُوَ اللَّهُ أَحَدٌ ﴿١﴾\n\nمرات التكرار: 3\nالمصدر: سورة الإخلاص\n\nمن تطبيق Sinvara`,
  ],
  [
    "opening with the isti'adha, which goes above the basmala as on the card",
    zekr({ zekr: `${ISTIADHA} ${VERSE}`, count: '1', reference: 'سورة البقرة: 255' }),
    `${ISTIADHA}\n${BASMALA}\n${VERSE}\n\nمرات التكرار: 1\nالمصدر: سورة البقرة: 255\n\nمن تطبيق Sinvara`,
  ],
  [
    "with the isti'adha but no basmala heading: the text whole, as the card draws it",
    zekr({ zekr: `${ISTIADHA} سُبْحَانَ اللَّهِ`, count: '1', reference: 'رواه مسلم' }),
    `${ISTIADHA} سُبْحَانَ اللَّهِ\n\nمرات التكرار: 1\nالمصدر: رواه مسلم\n\nمن تطبيق Sinvara`,
  ],
  [
    'holding several surahs: each on its own lines, under its own basmala, as on the card',
    zekr({ zekr: `قُلْ هُوَ اللَّهُ أَحَدٌ ﴿١﴾ ${BASMALA} قُلْ أَعُوذُ بِرَبِّ الْفَلَقِ ﴿١﴾`, count: '3', reference: 'سورة الإخلاص' }),
    `${BASMALA}\nقُلْ هُوَ اللَّهُ أَحَدٌ ﴿١﴾\n${BASMALA}\nقُلْ أَعُوذُ بِرَبِّ الْفَلَقِ ﴿١﴾\n\nمرات التكرار: 3\n` +
      'المصدر: سورة الإخلاص\n\nمن تطبيق Sinvara',
  ],
  [
    'without a source, and a count that does not read as a number (said once)',
    zekr({ zekr: 'سُبْحَانَ اللَّهِ', count: '', reference: '' }),
    'سُبْحَانَ اللَّهِ\n\nمرات التكرار: 1\n\nمن تطبيق Sinvara',
  ],
])('the shared text of a zekr %s', (_case, item, text) => {
  expect(zekrShareText(item)).toBe(text);
});

test('every zekr of the data file is shared as its card draws it, letter for letter, with its source', () => {
  let underHeading = 0;
  for (const entry of AZKAR) {
    const item = Zekr.fromJson(entry);
    const drawn = drawnText(item);
    const surahs = surahsOf(drawn.text).flatMap((surah, i) => (i === 0 ? [surah] : [drawn.basmala, surah]));
    const drawnLines = [drawn.istiadha, drawn.basmala, ...surahs].filter((line) => line !== null);
    const lines = zekrShareText(item).split('\n');
    expect(lines.slice(0, drawnLines.length)).toEqual(drawnLines);
    // Nothing of the data file's text is lost: cut only at the space after the isti'adha.
    expect(drawn.istiadha === null ? drawn.text : `${drawn.istiadha} ${drawn.text}`).toBe(entry.zekr);
    if (entry.reference) expect(lines[drawnLines.length + 2]).toBe(`المصدر: ${entry.reference}`);
    const marks = (s: string) => (s.match(DIRECTION_MARKS) ?? []).length;
    expect(marks(zekrShareText(item))).toBe(marks(entry.zekr) + marks(entry.reference ?? ''));
    if (drawn.basmala !== null) underHeading += 1;
  }
  // The data file has azkar under the heading, so the case above is not an empty one.
  expect(underHeading).toBeGreaterThan(0);
});

describe('sharing', () => {
  let sheet: RecordingShareSheet;
  beforeEach(() => {
    sheet = new RecordingShareSheet();
    setShareSheet(sheet);
    setFailureSink(() => {});
  });
  afterEach(() => {
    setShareSheet(null);
    setFailureSink(null);
    resetSnacks();
  });

  const item = zekr({ zekr: 'أَصْبَحْنَا', count: '1', reference: 'رواه مسلم' });

  test.each([
    ['copied to the clipboard', 'copied', 'تم نسخ الذكر'],
    ['handed to the share sheet', 'shared', null],
    ['left when the user closed the sheet', 'dismissed', null],
  ] as const)('a zekr %s', async (_case, outcome, message) => {
    sheet.outcome = outcome;
    await shareZekr(item);
    expect(sheet.shared).toEqual([zekrShareText(item)]);
    expect(snackBar.peek()?.message ?? null).toBe(message);
  });

  test('a share that fails is told, and never as a copy', async () => {
    sheet.error = new Error('no clipboard');
    await shareZekr(item);
    expect(snackBar.peek()?.message).toBe('تعذرت مشاركة الذكر');
  });
});
