import { CATEGORY_KEYS, isCategoryKey, type CategoryKey } from '../models/category';
import { isTotalsKey, type TotalsKey } from '../models/tasbih';

// The history of the days read: per app day and category, azkar completed out of how many, in a
// document of its own. A day's "tasbih" member holds the free counter's phrases; readers of the
// categories pass over it, and it goes with its day.

export const HISTORY_KEY = 'azkar_history';
/** Where a stored value that does not read as history is kept, so that nothing is lost. */
export const HISTORY_ASIDE_KEY = 'azkar_history_unreadable';
/** About thirteen months: a year back from any day of the month shown, and the month before it. */
export const HISTORY_DAYS = 400;

const FORMAT_VERSION = 1;
/** The member of a day that holds the free counter's totals. */
const TASBIH_MEMBER = 'tasbih';
/** The most phrases one day keeps totals of: the common ones and a few of the user's own. */
export const TASBIH_PHRASES_PER_DAY = 16;
const DAY_MS = 86_400_000;

/** One category on one day: `done` of its `total` azkar completed. */
export type CategoryShare = { readonly done: number; readonly total: number };
/** Each phrase of the free counter said on a day, by the name its totals are kept under. */
export type TasbihTotals = Readonly<Record<TotalsKey, number>>;
export type DayRecord = Readonly<Partial<Record<CategoryKey, CategoryShare>>> & { readonly tasbih?: TasbihTotals };
/** App day number (as appDayOf gives it) to what was read that day. */
export type History = ReadonlyMap<number, DayRecord>;

export const EMPTY_HISTORY: History = new Map();

export class HistoryFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HistoryFormatError';
  }
}

/** "2025-03-01": the calendar date an app day starts on. */
export function dayKeyOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The app day of a "YYYY-MM-DD" text; null for any other text or a date that does not exist. */
export function dayOfKey(key: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return Math.round(date.getTime() / DAY_MS);
}

/** The app day of a calendar date (year, month 0-11, day of the month). */
export function dayOfDate(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return Math.round(date.getTime() / DAY_MS);
}

/** The calendar date an app day starts on: year, month 0-11, day of the month, weekday 0 (Sunday)-6. */
export function dateOfDay(day: number): { year: number; month: number; day: number; weekday: number } {
  const date = new Date(day * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate(), weekday: date.getUTCDay() };
}

function isShare(value: unknown): value is [number, number] {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [done, total] = value;
  return Number.isSafeInteger(done) && Number.isSafeInteger(total) && done >= 0 && total > 0 && done <= total;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a stored document back. A document that is not history at all throws HistoryFormatError;
 * within one, a day or a category entry that does not read is left out and the rest is kept.
 */
export function decodeHistory(text: string): History {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new HistoryFormatError('the history is not JSON');
  }
  if (!isPlainObject(decoded) || decoded.v !== FORMAT_VERSION || !isPlainObject(decoded.days)) {
    throw new HistoryFormatError('the stored value is not a history document');
  }
  const history = new Map<number, DayRecord>();
  for (const [key, entry] of Object.entries(decoded.days)) {
    const day = dayOfKey(key);
    if (day === null || !isPlainObject(entry)) continue;
    const record: Partial<Record<CategoryKey, CategoryShare>> & { tasbih?: TasbihTotals } = {};
    for (const [category, share] of Object.entries(entry)) {
      if (isCategoryKey(category) && isShare(share)) record[category] = { done: share[0], total: share[1] };
    }
    const tasbih = readTasbih(entry[TASBIH_MEMBER]);
    if (tasbih) record.tasbih = tasbih;
    if (Object.keys(record).length > 0) history.set(day, record);
  }
  return bounded(history);
}

function isTally(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

/** A day's totals of the free counter; the phrases that do not read are left out. */
function readTasbih(value: unknown): TasbihTotals | null {
  if (!isPlainObject(value)) return null;
  const totals: Record<TotalsKey, number> = {};
  let kept = 0;
  for (const [key, count] of Object.entries(value)) {
    if (kept === TASBIH_PHRASES_PER_DAY) break;
    if (isTotalsKey(key) && isTally(count)) {
      totals[key] = count;
      kept += 1;
    }
  }
  return kept > 0 ? totals : null;
}

/** The document as stored: compact, days in order, categories in the app's order, then the counter's. */
export function encodeHistory(history: History): string {
  const days: Record<string, Partial<Record<CategoryKey, [number, number]>> & { tasbih?: TasbihTotals }> = {};
  for (const day of [...history.keys()].sort((a, b) => a - b)) {
    const record = history.get(day)!;
    const entry: Partial<Record<CategoryKey, [number, number]>> & { tasbih?: TasbihTotals } = {};
    for (const key of CATEGORY_KEYS) {
      const share = record[key];
      if (share) entry[key] = [share.done, share.total];
    }
    if (record.tasbih && Object.keys(record.tasbih).length > 0) entry[TASBIH_MEMBER] = record.tasbih;
    days[dayKeyOf(day)] = entry;
  }
  return JSON.stringify({ v: FORMAT_VERSION, days });
}

function bounded(history: Map<number, DayRecord>): Map<number, DayRecord> {
  if (history.size <= HISTORY_DAYS) return history;
  const kept = [...history.keys()].sort((a, b) => b - a).slice(0, HISTORY_DAYS);
  return new Map(kept.sort((a, b) => a - b).map((day) => [day, history.get(day)!]));
}

/**
 * The history with a category's progress on a day. A day keeps the most that was read of it: a
 * counter reset later that day (to read again, or by mistake) does not take back what was read.
 * The oldest days go once there are more than HISTORY_DAYS.
 */
export function withProgress(history: History, day: number, key: CategoryKey, share: CategoryShare): History {
  const record = history.get(day) ?? {};
  const before = record[key];
  // Compared as shares: the data file may have gained or lost azkar since the day was recorded.
  if (before && share.done * before.total < before.done * share.total) return history;
  if (before && before.done === share.done && before.total === share.total) return history;
  const next = new Map(history);
  next.set(day, { ...record, [key]: share });
  return bounded(next);
}

/**
 * Both histories in one: each day and category keeps the most read of it in either, and each
 * phrase of the free counter the larger of its two totals.
 */
export function mergeHistories(into: History, from: History): History {
  let merged = into;
  for (const [day, record] of from) {
    for (const key of CATEGORY_KEYS) {
      const share = record[key];
      if (share) merged = withProgress(merged, day, key, share);
    }
    for (const [key, count] of Object.entries(record.tasbih ?? {})) {
      merged = withTasbihTotal(merged, day, key, Math.max(count, merged.get(day)?.tasbih?.[key] ?? 0));
    }
  }
  return merged;
}

/**
 * The history with a phrase's total on a day set to `total`. A day takes no more phrases than
 * TASBIH_PHRASES_PER_DAY (a phrase beyond them is not kept); the oldest days go as with progress.
 */
export function withTasbihTotal(history: History, day: number, key: TotalsKey, total: number): History {
  const record = history.get(day) ?? {};
  const totals = record.tasbih ?? {};
  if (totals[key] === total || !isTally(total)) return history;
  if (totals[key] === undefined && Object.keys(totals).length >= TASBIH_PHRASES_PER_DAY) return history;
  const next = new Map(history);
  next.set(day, { ...record, tasbih: { ...totals, [key]: total } });
  return bounded(next);
}

/** The history with each phrase's count of `added` (day to phrase to count) added to its total. */
export function withTasbihAdded(history: History, added: ReadonlyMap<number, TasbihTotals>): History {
  let next = history;
  for (const [day, totals] of added) {
    for (const [key, count] of Object.entries(totals)) {
      next = withTasbihTotal(next, day, key, (next.get(day)?.tasbih?.[key] ?? 0) + count);
    }
  }
  return next;
}

/** The free counter's totals alone, by day. */
export function tasbihOf(history: History): Map<number, TasbihTotals> {
  const totals = new Map<number, TasbihTotals>();
  for (const [day, record] of history) if (record.tasbih) totals.set(day, record.tasbih);
  return totals;
}

/** The history without the free counter's totals (a day that held only them goes). */
export function withoutTasbih(history: History): History {
  const shares = new Map<number, DayRecord>();
  for (const [day, record] of history) {
    const { tasbih: _, ...rest } = record;
    if (Object.keys(rest).length > 0) shares.set(day, rest);
  }
  return shares;
}

/** A day's totals of the free counter, largest first (phrases alike in count in the order kept). */
export function tasbihTotalsOf(history: History, day: number): { key: TotalsKey; count: number }[] {
  const totals = history.get(day)?.tasbih ?? {};
  return Object.entries(totals)
    .map(([key, count]) => ({ key, count }))
    .sort((a, b) => b.count - a.count);
}

export function isComplete(share: CategoryShare | undefined): boolean {
  return share !== undefined && share.done === share.total;
}

/** Whole percent read, never 100 before the category is complete, never 0 once something is. */
export function percentRead(share: CategoryShare | undefined): number {
  if (!share || share.done === 0) return 0;
  if (share.done === share.total) return 100;
  return Math.min(99, Math.max(1, Math.round((share.done * 100) / share.total)));
}

/**
 * The run of complete days of a category up to `today`: today counts once it is complete; until
 * then the run ending yesterday still stands, since today can still be completed.
 */
export function runOfDays(history: History, key: CategoryKey, today: number): number {
  let day = isComplete(history.get(today)?.[key]) ? today : today - 1;
  let run = 0;
  while (isComplete(history.get(day)?.[key])) {
    run += 1;
    day -= 1;
  }
  return run;
}

// ---- values set aside ----

/** How many unreadable values are kept aside at most; a new one pushes out the oldest. */
export const ASIDE_COPIES = 5;
/**
 * The most of one unreadable value kept aside, in characters: every history this app writes is far
 * shorter (400 days take about 25 000), and a longer value is kept by its start.
 */
export const ASIDE_COPY_CHARS = 64 * 1024;

const ASIDE_VERSION = 1;

/**
 * One value set aside: when (absent for one kept before copies had times), its text, and the
 * whole value's length when only its start could be kept.
 */
export type AsideCopy = { readonly at?: string; readonly text: string; readonly length?: number };

/** The values kept aside, oldest first, from what the aside key holds in whatever form. */
export function readAside(stored: string | null): AsideCopy[] {
  if (stored === null) return [];
  try {
    const decoded: unknown = JSON.parse(stored);
    if (isPlainObject(decoded) && decoded.v === ASIDE_VERSION && Array.isArray(decoded.copies)) {
      return decoded.copies.filter(
        (copy): copy is AsideCopy =>
          isPlainObject(copy) &&
          typeof copy.text === 'string' &&
          (copy.at === undefined || typeof copy.at === 'string') &&
          (copy.length === undefined || Number.isSafeInteger(copy.length)),
      );
    }
  } catch {
    // An earlier form: the unreadable value itself.
  }
  return [cut(stored, ASIDE_COPY_CHARS)];
}

function cut(text: string, limit: number, at?: Date): AsideCopy {
  const copy: { at?: string; text: string; length?: number } = { text: text.slice(0, limit) };
  if (at) copy.at = at.toISOString();
  if (text.length > limit) copy.length = text.length;
  return copy;
}

/**
 * The aside document with `text` added as the newest copy, kept to `limit` characters; a text
 * already kept is not kept twice. `dropped` counts the oldest copies that made room.
 */
export function withAsideCopy(
  stored: string | null,
  text: string,
  at: Date,
  limit = ASIDE_COPY_CHARS,
): { document: string; dropped: number } {
  const shorten = (copy: AsideCopy): AsideCopy =>
    copy.text.length <= limit
      ? copy
      : { ...copy, text: copy.text.slice(0, limit), length: copy.length ?? copy.text.length };
  const copies = readAside(stored).map(shorten);
  const added = cut(text, limit, at);
  if (!copies.some((copy) => copy.text === added.text && (copy.length ?? copy.text.length) === text.length)) {
    copies.push(added);
  }
  const dropped = Math.max(0, copies.length - ASIDE_COPIES);
  return { document: JSON.stringify({ v: ASIDE_VERSION, copies: copies.slice(dropped) }), dropped };
}
