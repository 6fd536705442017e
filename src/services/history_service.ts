import { ever, logger, Observable, Service } from '../core';
import { appDayOf } from '../models/app_day';
import { categoryKeyOf } from '../models/category';
import type { Zekr } from '../models/zekr';
import { frames } from '../platform/after_frame';
import { clock } from '../platform/clock';
import { openPreferences, type PreferencesStore } from '../platform/preferences_store';
import type { AzkarController } from '../view/azkar/controller/azkar_controller';
import {
  decodeHistory,
  EMPTY_HISTORY,
  encodeHistory,
  HISTORY_ASIDE_KEY,
  HISTORY_KEY,
  withProgress,
  type History,
} from './azkar_history';

/**
 * Keeps the history of the days read as the reading goes: each zekr completed records its
 * category's share of the app day it was completed in, so the history is right whenever the app
 * was opened or closed. It lives for the whole run, beside the azkar controller it listens to.
 */
export class HistoryService extends Service {
  readonly days = new Observable<History>(EMPTY_HISTORY);
  /** Resolves once the stored history has been read (or found unusable). */
  loaded: Promise<void> = Promise.resolve();

  /** Whether the stored value has been read or set aside: only then may a write replace it. */
  private writable = false;
  private writing: Promise<void> = Promise.resolve();
  /** Categories completed in a tap whose frame is not drawn yet, each with the moment of its tap. */
  private awaitingFrame = new Map<string, Date>();
  private dispose: (() => void) | null = null;

  constructor(private readonly azkar: AzkarController) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadHistory();
    this.dispose = ever(this.azkar.lastCompleted, (zekr) => {
      if (zekr) this.recordAfterFrame(zekr);
    });
  }

  override onClose(): void {
    this.dispose?.();
    this.dispose = null;
    super.onClose();
  }

  /** Reads the stored history; what waits for `loaded` waits for the latest reading. */
  loadHistory(): Promise<void> {
    this.loaded = this.readStored();
    return this.loaded;
  }

  private async readStored(): Promise<void> {
    try {
      const store = await openPreferences();
      const raw = storedText(store);
      if (raw !== null) {
        try {
          this.days.value = decodeHistory(raw);
        } catch (error) {
          // Not ours to read, but perhaps someone's: kept aside before it is ever replaced.
          logger.quietFailure('loadHistory', error);
          await store.setString(HISTORY_ASIDE_KEY, raw);
        }
      }
      this.writable = true;
    } catch (error) {
      // The store could not be read: nothing is written over what it may hold.
      logger.quietFailure('loadHistory', error);
    }
  }

  /**
   * Records the category of a zekr just completed, once the tap's frame is drawn (as the counters
   * are written), with its azkar as they stand then.
   */
  private recordAfterFrame(zekr: Zekr): void {
    if (this.awaitingFrame.has(zekr.category)) return;
    // The day is the one of the tap, even if its frame is drawn after 04:00.
    this.awaitingFrame.set(zekr.category, clock.now());
    frames.afterNextFrame(() => {
      const at = this.awaitingFrame.get(zekr.category)!;
      this.awaitingFrame.delete(zekr.category);
      void this.recordCategory(zekr.category, at);
    });
  }

  /** Records a category's share of the app day of `at`, from its azkar as they stand now. */
  async recordCategory(title: string, at: Date = clock.now()): Promise<void> {
    const key = categoryKeyOf(title);
    if (key === null) return;
    const day = appDayOf(at);
    await this.loaded;
    const azkar = this.azkar.allAzkar.peek().filter((zekr) => zekr.category === title);
    if (azkar.length === 0) return;
    const done = azkar.filter((zekr) => zekr.completed).length;
    const before = this.days.peek();
    const next = withProgress(before, day, key, { done, total: azkar.length });
    if (next === before) return;
    this.days.value = next;
    await this.save();
  }

  /** Forgets every day read. */
  async clearHistory(): Promise<void> {
    // After the stored days are read, or they would come back once the reading ends.
    await this.loaded;
    this.days.value = EMPTY_HISTORY;
    const run = this.writing.then(async () => {
      try {
        await (await openPreferences()).remove(HISTORY_KEY);
      } catch (error) {
        logger.quietFailure('clearHistory', error);
      }
    });
    this.writing = run;
    await run;
  }

  /** Writes the whole history as it stands when the write runs; writes run one after another. */
  private save(): Promise<void> {
    if (!this.writable) return Promise.resolve();
    const run = this.writing.then(async () => {
      try {
        await (await openPreferences()).setString(HISTORY_KEY, encodeHistory(this.days.peek()));
      } catch (error) {
        // Memory keeps the days; the next record writes them all again.
        logger.quietFailure('saveHistory', error);
      }
    });
    this.writing = run;
    return run;
  }
}

/** The stored history as text, whatever type it was stored with; null when there is none. */
function storedText(store: PreferencesStore): string | null {
  if (!store.containsKey(HISTORY_KEY)) return null;
  for (const read of [
    () => store.getString(HISTORY_KEY),
    () => JSON.stringify(store.getInt(HISTORY_KEY)),
    () => JSON.stringify(store.getDouble(HISTORY_KEY)),
    () => JSON.stringify(store.getBool(HISTORY_KEY)),
  ]) {
    try {
      return read();
    } catch {
      // stored with another type: the next reader
    }
  }
  return null;
}
