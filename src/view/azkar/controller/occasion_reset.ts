import { logger } from '../../../platform/logger';
import { readWholeNumber } from '../../../platform/preference_readers';
import { occasionChapterOf } from '../../../models/category';
import { currentPrayer, type PrayerPlace, type PrayerSettings } from '../../../models/prayer_times';
import { clock } from '../../../platform/clock';
import type { PreferencesStore } from '../../../platform/preferences_store';
import type { AzkarProgress } from './azkar_progress';

/** The moment a chapter of the day's other moments was last in view, in ms since 1970, per chapter key. */
export const OCCASION_SEEN_PREFIX = 'occasion_seen_';

/** A chapter left for longer than this is said anew: its counters start again when it is opened. */
export const OCCASION_GAP_MS = 60 * 60 * 1000;

/**
 * Chapters said after each prayer: with a place's prayer times known, their occasion is the
 * prayer's time, from one prayer to the next, however long that is.
 */
const AT_EACH_PRAYER: ReadonlySet<string> = new Set(['after_prayer']);

/** Where the prayer times come from: the place set, if any, and how they are reckoned. */
export type OccasionPrayers = {
  readonly place: { peek(): PrayerPlace | null };
  readonly settings: { peek(): PrayerSettings };
};

/** While counting, the moment in view is stored at most this often: not a write on every tap. */
const SEEN_EVERY_MS = 60 * 1000;

/**
 * The counters of an occasion's chapter belong to one occasion: they are kept while the person
 * comes and goes within the hour, and start again on the next occasion. The daily chapters are
 * not touched here; their day turns at 04:00.
 */
export class OccasionReset {
  private lastStored = new Map<string, number>();

  constructor(
    private readonly progress: AzkarProgress,
    private readonly store: () => PreferencesStore,
    private readonly prayers: () => OccasionPrayers | null = () => null,
  ) {}

  /**
   * Opening `title` at `now`: its counters go back to zero, in memory before this returns, when it
   * was last in view more than the gap ago, or never, or when the stored moment lies more than the
   * gap ahead (a clock set back, or wrong when it was written). A chapter said after each prayer,
   * with the times known, goes back to zero when it was last in view in another prayer's time.
   */
  opened(title: string, now: Date = clock.now()): void {
    const chapter = occasionChapterOf(title);
    if (!chapter) return;
    const seen = readWholeNumber(this.store(), OCCASION_SEEN_PREFIX + chapter.key, 0);
    const at = now.getTime();
    if (seen === null || this.isNewOccasion(chapter.key, seen, at)) {
      // Opened before the data file was read (an address typed in): the stored counts it brings
      // are the ones to clear.
      const reset = () => this.progress._resetCategoryAzkar(title);
      const done = this.progress.fileState.peek() === 'loaded' ? reset() : this.progress.loaded.then(reset);
      done.catch((error: unknown) => logger.quietFailure('occasion reset', error));
    }
    this.store_(chapter.key, at);
  }

  /** `title` is in view at `now` (a count): stored once a minute at most. */
  inView(title: string, now: Date = clock.now()): void {
    const chapter = occasionChapterOf(title);
    if (!chapter) return;
    const last = this.lastStored.get(chapter.key);
    if (last !== undefined && now.getTime() - last < SEEN_EVERY_MS && now.getTime() >= last) return;
    this.store_(chapter.key, now.getTime());
  }

  /** `title` leaves the screen, or the app the foreground, at `now`: the hour counts from here. */
  left(title: string, now: Date = clock.now()): void {
    const chapter = occasionChapterOf(title);
    if (chapter) this.store_(chapter.key, now.getTime());
  }

  private isNewOccasion(key: string, seen: number, at: number): boolean {
    if (AT_EACH_PRAYER.has(key)) {
      const before = this.prayerTimeOf(seen);
      const now = this.prayerTimeOf(at);
      if (before !== null && now !== null) return before !== now;
    }
    return Math.abs(at - seen) > OCCASION_GAP_MS;
  }

  /** The time of the prayer an instant falls in, at the place set; null without one. */
  private prayerTimeOf(instant: number): number | null {
    const source = this.prayers();
    const place = source?.place.peek() ?? null;
    if (!source || !place) return null;
    try {
      return currentPrayer(place, source.settings.peek(), new Date(instant))?.at.getTime() ?? null;
    } catch (error) {
      logger.quietFailure('occasion prayer time', error);
      return null;
    }
  }

  private store_(key: string, at: number): void {
    this.lastStored.set(key, at);
    void this.store().setInt(OCCASION_SEEN_PREFIX + key, at);
  }
}
