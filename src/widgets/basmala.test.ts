import { BASMALA_MARKERS, showBasmala } from './basmala';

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
    expect(BASMALA_MARKERS).toHaveLength(11);
  });
});
