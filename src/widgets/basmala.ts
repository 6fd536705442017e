// Which azkar open with the basmala heading: the surahs and verses that are recited with it.
// Plain substring search, no normalisation, so a marker matches only as it is written here.

export const BASMALA_TEXT = 'بِسْمِ اللهِ الرَّحْمنِ الرَّحِيم';

export const BASMALA_MARKERS: readonly string[] = [
  'سورة الإخلاص',
  'سورة الاخلاص',
  'قل هو الله أحد',
  'سورة الناس',
  'قل أعوذ برب الناس',
  'سورة الفلق',
  'قل أعوذ برب الفلق',
  'آية الكرسي',
  'الله لا إله إلا هو',
  'سورة البقرة',
  'آمن الرسول',
];

type BasmalaSource = { readonly zekr: string; readonly description: string; readonly reference: string };

function hasMarker(text: string): boolean {
  return BASMALA_MARKERS.some((marker) => text.includes(marker));
}

/** True when the zekr text, or a non-empty description or reference, names one of the markers. */
export function showBasmala(item: BasmalaSource): boolean {
  if (hasMarker(item.zekr)) return true;
  if (item.description !== '' && hasMarker(item.description)) return true;
  if (item.reference !== '' && hasMarker(item.reference)) return true;
  return false;
}
