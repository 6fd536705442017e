/** The title under which a category's azkar are stored, shown and counted. */
export type CategoryTitle = 'أذكار الصباح' | 'أذكار المساء' | 'أذكار النوم';

/** The short name used in reminder keys and notification payloads. */
export type CategoryKey = 'morning' | 'evening' | 'sleep';

export const MORNING_TITLE: CategoryTitle = 'أذكار الصباح';
export const EVENING_TITLE: CategoryTitle = 'أذكار المساء';
export const SLEEP_TITLE: CategoryTitle = 'أذكار النوم';

/** Titles in the app's fixed order: morning, evening, sleep. */
export const CATEGORY_TITLES: readonly CategoryTitle[] = Object.freeze([MORNING_TITLE, EVENING_TITLE, SLEEP_TITLE]);

/** Keys in the same order as the titles: index i of one names index i of the other. */
export const CATEGORY_KEYS: readonly CategoryKey[] = Object.freeze(['morning', 'evening', 'sleep']);

const titleByKey: Readonly<Record<CategoryKey, CategoryTitle>> = Object.freeze({
  morning: MORNING_TITLE,
  evening: EVENING_TITLE,
  sleep: SLEEP_TITLE,
});

const keyByTitle: Readonly<Record<CategoryTitle, CategoryKey>> = Object.freeze({
  [MORNING_TITLE]: 'morning',
  [EVENING_TITLE]: 'evening',
  [SLEEP_TITLE]: 'sleep',
} as Record<CategoryTitle, CategoryKey>);

export function isCategoryKey(value: unknown): value is CategoryKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(titleByKey, value);
}

export function isCategoryTitle(value: unknown): value is CategoryTitle {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(keyByTitle, value);
}

/** The title of a key; null for any text that is not one of the three keys. */
export function categoryTitleOf(key: string): CategoryTitle | null {
  return isCategoryKey(key) ? titleByKey[key] : null;
}

/** The key of a title; null for any text that is not one of the three titles. */
export function categoryKeyOf(title: string): CategoryKey | null {
  return isCategoryTitle(title) ? keyByTitle[title] : null;
}
