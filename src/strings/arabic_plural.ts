// Which form of a counted noun Arabic takes after a number: a word of its own for one and for two,
// the plural from three to ten, the singular with tanween from eleven to ninety-nine, the plain
// singular for a hundred and its like; the last two digits decide past a hundred (103 as 3).

export type ArabicPluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The rule by hand, for an engine without the platform's plural rules for Arabic. */
export function arabicPluralByHand(n: number): ArabicPluralForm {
  if (!Number.isInteger(n) || n < 0) return 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = n % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}

type PluralRulesLike = { select(n: number): string };
type PluralRulesMaker = new (locale: string) => PluralRulesLike & { resolvedOptions(): { locale: string } };

/**
 * The platform's plural rules for Arabic, when it has them for Arabic itself (an engine with few
 * locales falls back to English's rules, which know only one and other); null otherwise.
 */
export function platformArabicRules(rules: PluralRulesMaker | undefined): PluralRulesLike | null {
  if (typeof rules !== 'function') return null;
  try {
    const made = new rules('ar');
    return made.resolvedOptions().locale.split('-')[0] === 'ar' ? made : null;
  } catch {
    return null;
  }
}

const FORMS: readonly string[] = ['zero', 'one', 'two', 'few', 'many', 'other'];
const platform = platformArabicRules((globalThis.Intl as { PluralRules?: PluralRulesMaker } | undefined)?.PluralRules);

/** The form `n` takes, by the platform's rules where it has them for Arabic, by hand where not. */
export function arabicPlural(n: number, rules: PluralRulesLike | null = platform): ArabicPluralForm {
  const form = rules?.select(n);
  return form !== undefined && FORMS.includes(form) ? (form as ArabicPluralForm) : arabicPluralByHand(n);
}
