// Which azkar open with the basmala heading: the surahs and verses that are recited with it.
// Plain substring search, no normalisation, so a marker matches only as it is written here.

// Written as the data file writes it between the surahs of the bedtime chapter, letter and vowel
// for letter and vowel the mushaf's 1:1, so the heading reads like the verses under it.
export const BASMALA_TEXT = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';

// Recited before the basmala, so a text that opens with it has it drawn above the heading.
export const ISTIADHA_TEXT = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';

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
  'سورة آل عمران',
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

/** A zekr text cut after its opening isti'adha. */
export type IstiadhaOpening = { readonly istiadha: string; readonly rest: string };

/**
 * The isti'adha and the rest of the text, when the text opens with it as written above and a space
 * follows; null otherwise. The cut falls only between words: a letter or mark glued to the last
 * word means the text does not open with the formula on its own.
 */
export function splitIstiadha(text: string): IstiadhaOpening | null {
  if (!text.startsWith(ISTIADHA_TEXT)) return null;
  const after = text.slice(ISTIADHA_TEXT.length);
  const rest = after.trimStart();
  if (rest === after || rest === '') return null;
  return { istiadha: ISTIADHA_TEXT, rest };
}

/** A zekr's text as its card draws it, top to bottom; null for what the card leaves out. */
export type DrawnText = { readonly istiadha: string | null; readonly basmala: string | null; readonly text: string };

/**
 * What the card draws of a zekr's text: the isti'adha (only under a basmala heading, above it, as
 * it is recited first), the heading, and the text under them. Every caller that shows or hands on
 * the text takes it from here, so the two never differ.
 */
export function drawnText(item: BasmalaSource): DrawnText {
  if (!showBasmala(item)) return { istiadha: null, basmala: null, text: item.zekr };
  const opening = splitIstiadha(item.zekr);
  return opening
    ? { istiadha: opening.istiadha, basmala: BASMALA_TEXT, text: opening.rest }
    : { istiadha: null, basmala: BASMALA_TEXT, text: item.zekr };
}

// A verse ends with its number in ornate brackets; a basmala right after one opens the next surah.
const VERSE_END = '\uFD3E';
const NEXT_SURAH = ` ${BASMALA_TEXT} `;

/**
 * The surahs of a text that holds several, in order; each after the first follows a basmala in the
 * text, which is not part of it. One part for a text of one surah or none. Joining the parts with
 * the basmala between them, as `NEXT_SURAH` writes it, gives the text back letter for letter.
 */
export function surahsOf(text: string): string[] {
  const parts: string[] = [];
  let from = 0;
  for (let at = text.indexOf(NEXT_SURAH); at >= 0; at = text.indexOf(NEXT_SURAH, at + 1)) {
    // Only a basmala that closes a verse: "بسم الله" at the head of a supplication stays in it.
    if (text[at - 1] !== VERSE_END) continue;
    parts.push(text.slice(from, at));
    from = at + NEXT_SURAH.length;
  }
  parts.push(text.slice(from));
  return parts;
}
