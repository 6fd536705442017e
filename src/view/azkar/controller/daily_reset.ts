import { logger } from '../../../platform/logger';
import { CATEGORY_TITLES, type CategoryTitle } from '../../../models/category';
import { appDayOf, startOfNextAppDay } from '../../../models/app_day';
import { clock } from '../../../platform/clock';
import type { PreferencesStore } from '../../../platform/preferences_store';
import type { AzkarProgress } from './azkar_progress';
import { formatLocalDateTime, parseLocalDateTime } from './last_reset_time';

export const LAST_RESET_PREFIX = 'last_reset_';

/**
 * While the app is open it looks this often whether the app day has turned, besides aiming at
 * the next 04:00: a timer counts running time, so after the device slept or its clock was changed
 * the day is still noticed within this much.
 */
export const DAY_WATCH_MS = 60_000;

/**
 * A stamp up to this many app days ahead of the clock is believed: the clock was set back, and
 * the day already reset will come again. A stamp further ahead was written by a clock that was
 * wrong; it is replaced, so that the daily reset does not stop until that day comes.
 */
export const STAMP_LEAD_DAYS = 1;

const keyOf = (title: CategoryTitle) => LAST_RESET_PREFIX + title;

/** A category's stamp read back: its app day, or null when it does not read as a date and time. */
type Stamp = { present: false } | { present: true; day: number | null };

/**
 * Each category's counters start from 0 once its last reset's app day is past (never when the clock
 * goes back): on start, on return, at 04:00 while open, and before a tap, so no tap counts on
 * yesterday's counters.
 */
export class DailyReset {
  private chain: Promise<void> = Promise.resolve();
  /** The app day of the reset done in this run per category, whatever storage says meanwhile. */
  private resetOn = new Map<CategoryTitle, number>();
  /** The last stamp text read per key, with its app day: a stamp is parsed once. */
  private readBack = new Map<string, { raw: string; day: number | null }>();
  private seenDay: number | null = null;
  private cancelWatch: (() => void) | null = null;

  constructor(
    private readonly progress: AzkarProgress,
    private readonly store: () => PreferencesStore,
  ) {}

  /** Checks every category at `now`; checks run one after another, each on the loaded list. */
  checkAutoResetTime(now: Date = clock.now()): Promise<void> {
    this.seenDay = appDayOf(now);
    const run = this.chain.then(() => this.run(now));
    this.chain = run.catch(() => {});
    return run;
  }

  /** Before a tap: every category whose day has turned is reset now, in memory at once. */
  resetDueCategories(now: Date = clock.now()): void {
    for (const title of CATEGORY_TITLES) {
      this.settle(title, now, false)?.catch((error: unknown) => logger.quietFailure('daily reset', error));
    }
  }

  /** Starts looking for the turn of the day while the app is open. */
  watch(): void {
    this.seenDay ??= appDayOf(clock.now());
    this.arm();
  }

  stop(): void {
    this.cancelWatch?.();
    this.cancelWatch = null;
  }

  private arm(): void {
    this.cancelWatch?.();
    const now = clock.now();
    const untilTurn = startOfNextAppDay(now).getTime() - now.getTime();
    this.cancelWatch = clock.setTimer(Math.max(1, Math.min(untilTurn, DAY_WATCH_MS)), () => {
      this.cancelWatch = null;
      const at = clock.now();
      if (appDayOf(at) !== this.seenDay) void this.checkAutoResetTime(at);
      this.arm();
    });
  }

  private async run(now: Date): Promise<void> {
    await this.progress.loaded;
    const store = this.store();
    try {
      // Another tab may have reset meanwhile: its stamps count, not what memory last heard.
      await store.reload(CATEGORY_TITLES.map(keyOf));
    } catch (error) {
      logger.quietFailure('checkAutoResetTime', error);
    }
    // Each category on its own: one that fails leaves the others to be checked.
    for (const title of CATEGORY_TITLES) {
      try {
        await this.settle(title, now, true);
      } catch (error) {
        logger.quietFailure(`checkAutoResetTime ${title}`, error);
      }
    }
  }

  /**
   * Decides for one category at `now` and applies it in memory before answering: no await between
   * reading the stamp and resetting, so two deciders never both reset. `repair` also writes a sound
   * stamp over a missing, unreadable or too-far-ahead one. Null when nothing is done.
   */
  private settle(title: CategoryTitle, now: Date, repair: boolean): Promise<unknown> | null {
    const stamp = this.readStamp(keyOf(title));
    const today = appDayOf(now);
    const resetHere = this.resetOn.get(title);
    let known = stamp.present ? stamp.day : null;
    if (resetHere !== undefined) known = known === null ? resetHere : Math.max(known, resetHere);

    const due = known === null ? stamp.present : today > known;
    if (due) {
      this.resetOn.set(title, today);
      // Stamped once the reset is stored: a stamp without its reset would keep yesterday's counts.
      return this.progress._resetCategoryAzkar(title, true).then(() => this.stamp(title, now));
    }
    if (!repair) return null;
    const sound = stamp.present && stamp.day !== null && stamp.day <= today + STAMP_LEAD_DAYS;
    return sound ? null : this.stamp(title, now);
  }

  /**
   * Whether another writer of the storage reset `title` for the same app day as the reset done
   * here, before this one was stamped: storage then holds its stamp, and its counts since.
   */
  async resetDoneElsewhere(title: string): Promise<boolean> {
    const day = this.resetOn.get(title as CategoryTitle);
    if (day === undefined) return false;
    const stored = await this.store().readStored(keyOf(title as CategoryTitle));
    if (stored?.type !== 'string') return false;
    try {
      return appDayOf(parseLocalDateTime(stored.value as string)) >= day;
    } catch (error) {
      // An unreadable stamp is no reset: the daily check writes a sound one over it.
      logger.quietFailure('resetDoneElsewhere', error);
      return false;
    }
  }

  private stamp(title: CategoryTitle, now: Date): Promise<boolean> {
    const written = this.store().setString(keyOf(title), formatLocalDateTime(now));
    // Memory holds the stamp from here on; it, not the guard, says when the category was reset.
    this.resetOn.delete(title);
    return written;
  }

  private readStamp(key: string): Stamp {
    const entry = this.store().entry(key);
    if (entry === null) return { present: false };
    if (entry.type !== 'string') {
      logger.quietFailure('daily reset', new TypeError(`"${key}" holds a ${entry.type}`));
      return { present: true, day: null };
    }
    const raw = entry.value as string;
    const seen = this.readBack.get(key);
    if (seen?.raw === raw) return { present: true, day: seen.day };
    let day: number | null = null;
    try {
      day = appDayOf(parseLocalDateTime(raw));
    } catch (error) {
      logger.quietFailure('daily reset', error);
    }
    this.readBack.set(key, { raw, day });
    return { present: true, day };
  }
}
