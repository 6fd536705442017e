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

// ---- the chapters of the day's other moments ----
//
// Said on an occasion rather than once a day: their counters start again on each occasion, and
// they stay out of the day's progress and of the history of days, which know the three above only.

/** The moments the other chapters are grouped by, in the order the chapters screen lists them. */
export type ChapterGroupKey = 'waking' | 'prayer' | 'home_mosque' | 'food_dress' | 'travel' | 'distress';

export type OccasionChapter = {
  /** The stable name in addresses and stored keys. */
  readonly key: string;
  /** The title under which its azkar are stored, shown and counted. */
  readonly title: string;
  readonly group: ChapterGroupKey;
};

export const CHAPTER_GROUP_KEYS: readonly ChapterGroupKey[] = Object.freeze([
  'waking',
  'prayer',
  'home_mosque',
  'food_dress',
  'travel',
  'distress',
]);

/** In the book's order within each moment. */
export const OCCASION_CHAPTERS: readonly OccasionChapter[] = Object.freeze([
  { key: 'waking', title: 'أذكار الاستيقاظ من النوم', group: 'waking' },
  { key: 'after_prayer', title: 'الأذكار بعد السلام من الصلاة', group: 'prayer' },
  { key: 'leaving_home', title: 'دعاء الخروج من المنزل', group: 'home_mosque' },
  { key: 'entering_mosque', title: 'دعاء دخول المسجد', group: 'home_mosque' },
  { key: 'leaving_mosque', title: 'دعاء الخروج من المسجد', group: 'home_mosque' },
  { key: 'before_food', title: 'الدعاء قبل الطعام', group: 'food_dress' },
  { key: 'after_food', title: 'الدعاء عند الفراغ من الطعام', group: 'food_dress' },
  { key: 'dressing', title: 'دعاء لبس الثوب', group: 'food_dress' },
  { key: 'travel', title: 'دعاء السفر', group: 'travel' },
  { key: 'distress', title: 'دعاء الكرب', group: 'distress' },
] as const);

/** The chapters of one moment, in order. */
export function chaptersOfGroup(group: ChapterGroupKey): OccasionChapter[] {
  return OCCASION_CHAPTERS.filter((chapter) => chapter.group === group);
}

/** The occasion chapter of a title; null for a daily title or any other text. */
export function occasionChapterOf(title: string): OccasionChapter | null {
  return OCCASION_CHAPTERS.find((chapter) => chapter.title === title) ?? null;
}

/** Every chapter's title, the three daily ones first: what the data file's categories may be. */
export const ALL_CHAPTER_TITLES: readonly string[] = Object.freeze([
  ...CATEGORY_TITLES,
  ...OCCASION_CHAPTERS.map((chapter) => chapter.title),
]);

/** The key of any chapter's title, daily or not; null for any other text. */
export function chapterKeyOf(title: string): string | null {
  return categoryKeyOf(title) ?? occasionChapterOf(title)?.key ?? null;
}

/** The title of any chapter's key, daily or not; null for any other text. */
export function chapterTitleOf(key: string): string | null {
  return categoryTitleOf(key) ?? OCCASION_CHAPTERS.find((chapter) => chapter.key === key)?.title ?? null;
}
