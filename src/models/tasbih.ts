// The phrases of the free counter, the targets it offers and the rule a phrase of the user's own
// must keep. A common phrase is known in storage by a short name of its own, so that its text can
// be shown differently one day without losing what was counted; a phrase of the user's own is
// known by its text.

export type CommonPhraseId = 'subhan' | 'hamd' | 'takbir' | 'tahlil' | 'istighfar' | 'salat';

export type CommonPhrase = { readonly id: CommonPhraseId; readonly text: string };

export const COMMON_PHRASES: readonly CommonPhrase[] = Object.freeze([
  { id: 'subhan', text: 'سبحان الله' },
  { id: 'hamd', text: 'الحمد لله' },
  { id: 'takbir', text: 'الله أكبر' },
  { id: 'tahlil', text: 'لا إله إلا الله' },
  { id: 'istighfar', text: 'أستغفر الله' },
  { id: 'salat', text: 'اللهم صل على محمد' },
]);

/** The phrase chosen: one of the common ones, or the user's own. */
export type PhraseChoice = CommonPhraseId | 'custom';

/** A count to reach, or none (0). */
export type TasbihTarget = 0 | 33 | 100;
export const TASBIH_TARGETS: readonly TasbihTarget[] = Object.freeze([33, 100, 0]);

export function isCommonPhraseId(value: unknown): value is CommonPhraseId {
  return COMMON_PHRASES.some((phrase) => phrase.id === value);
}

export function isPhraseChoice(value: unknown): value is PhraseChoice {
  return value === 'custom' || isCommonPhraseId(value);
}

export function isTasbihTarget(value: unknown): value is TasbihTarget {
  return value === 0 || value === 33 || value === 100;
}

export function commonPhraseText(id: CommonPhraseId): string {
  return COMMON_PHRASES.find((phrase) => phrase.id === id)!.text;
}

/** The longest phrase of the user's own, in characters: a line or two on a phone. */
export const CUSTOM_PHRASE_MAX = 60;

export type CustomPhraseProblem = 'empty' | 'tooLong' | 'notArabic' | 'common';

// Arabic letters, marks and digits, with spaces between words: what the app's face can set.
const ARABIC_PHRASE = /^[\u0621-\u063A\u0640-\u065F\u0660-\u0669\u0670-\u06D3\u06E5\u06E6 ]+$/;

/** The phrase as it is kept: spaces trimmed and runs of them made one. */
export function normalizePhrase(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** What is wrong with a phrase of the user's own (as normalised), or null when it can be kept. */
export function customPhraseProblem(text: string): CustomPhraseProblem | null {
  const phrase = normalizePhrase(text);
  if (phrase.length === 0) return 'empty';
  if (phrase.length > CUSTOM_PHRASE_MAX) return 'tooLong';
  if (!ARABIC_PHRASE.test(phrase) || !/[\u0621-\u064A]/.test(phrase)) return 'notArabic';
  if (COMMON_PHRASES.some((common) => common.text === phrase)) return 'common';
  return null;
}

/**
 * The name a phrase's totals are kept under in the history: a common phrase's id (Latin letters),
 * or the user's own text (Arabic, so it never meets an id).
 */
export type TotalsKey = string;

export function isTotalsKey(value: string): boolean {
  return isCommonPhraseId(value) || (value === normalizePhrase(value) && customPhraseProblem(value) === null);
}
