import { ever, logger, Observable, Service } from '../core';
import { appDayOf } from '../models/app_day';
import { categoryKeyOf } from '../models/category';
import type { Zekr } from '../models/zekr';
import { frames } from '../platform/after_frame';
import { clock } from '../platform/clock';
import { prefs, type PrefEntry, type PreferencesStore } from '../platform/preferences_store';
import type { AzkarController } from '../view/azkar/controller/azkar_controller';
import {
  decodeHistory,
  EMPTY_HISTORY,
  encodeHistory,
  HISTORY_ASIDE_KEY,
  HISTORY_KEY,
  mergeHistories,
  withProgress,
  type History,
} from './azkar_history';

/**
 * Keeps the history of the days read as the reading goes: each zekr completed records its
 * category's share of the app day it was completed in, so the history is right whenever the app
 * was opened or closed. It lives for the whole run, beside the azkar controller it listens to.
 *
 * Other tabs of the web app keep the same history. What they store is taken up as it comes, and a
 * write starts from what is stored at that moment: a day keeps the most read of it in any tab.
 */
export class HistoryService extends Service {
  readonly days = new Observable<History>(EMPTY_HISTORY);
  /** Resolves once the stored history has been read (or found unusable). */
  loaded: Promise<void> = Promise.resolve();

  private writing: Promise<void> = Promise.resolve();
  /** Categories completed in a tap whose frame is not drawn yet, each with the moment of its tap. */
  private awaitingFrame = new Map<string, Date>();
  private disposers: (() => void)[] = [];

  constructor(
    private readonly azkar: AzkarController,
    private readonly store: () => PreferencesStore = () => prefs,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadHistory();
    this.disposers.push(
      ever(this.azkar.lastCompleted, (zekr) => {
        if (zekr) this.recordAfterFrame(zekr);
      }),
      this.store().onExternalChange((key) => {
        if (key === HISTORY_KEY) this.takeUp(this.store().entry(HISTORY_KEY));
      }),
    );
  }

  override onClose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    super.onClose();
  }

  /** Reads the stored history; what waits for `loaded` waits for the latest reading. */
  loadHistory(): Promise<void> {
    this.loaded = this.readStored();
    return this.loaded;
  }

  private async readStored(): Promise<void> {
    const entry = this.store().entry(HISTORY_KEY);
    if (entry === null) return;
    const text = entry.type === 'string' ? (entry.value as string) : JSON.stringify(entry.value);
    try {
      this.days.value = mergeHistories(this.days.peek(), decodeHistory(text));
    } catch (error) {
      // Not ours to read, but perhaps someone's: kept aside before it is ever replaced.
      logger.quietFailure('loadHistory', error);
      await this.write((store) => store.setString(HISTORY_ASIDE_KEY, text));
    }
  }

  /** What another tab stored, added to what this one holds; anything else it finds is left. */
  private takeUp(entry: PrefEntry | null): void {
    if (entry?.type !== 'string') return;
    try {
      const merged = mergeHistories(this.days.peek(), decodeHistory(entry.value as string));
      this.days.value = merged;
    } catch (error) {
      logger.quietFailure('takeUpHistory', error);
    }
  }

  /**
   * Records the category of a zekr just completed, with its azkar as they stand then: as the
   * counters are written, once the tap's frame is drawn and nothing else waits. Reading back and
   * storing the days would otherwise run in the first task after that frame, ahead of whatever
   * the page has waiting (the next tap among them).
   */
  private recordAfterFrame(zekr: Zekr): void {
    if (this.awaitingFrame.has(zekr.category)) return;
    // The day is the one of the tap, even if its frame is drawn after 04:00.
    this.awaitingFrame.set(zekr.category, clock.now());
    frames.afterNextFrame(
      () => {
        const at = this.awaitingFrame.get(zekr.category)!;
        this.awaitingFrame.delete(zekr.category);
        void this.recordCategory(zekr.category, at);
      },
      { whenIdle: true },
    );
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
    await this.write((store) => store.remove(HISTORY_KEY));
  }

  /** Puts back days a reset cleared, with whatever was read since. */
  async restoreHistory(days: History): Promise<void> {
    await this.loaded;
    this.days.value = mergeHistories(this.days.peek(), days);
    await this.save();
  }

  /**
   * Writes the whole history as it stands when the write runs, with what another tab stored
   * meanwhile; writes run one after another.
   */
  private save(): Promise<void> {
    return this.write(async (store) => {
      const stored = await store.readStored(HISTORY_KEY);
      this.takeUp(stored);
      return store.setString(HISTORY_KEY, encodeHistory(this.days.peek()));
    });
  }

  private write(run: (store: PreferencesStore) => Promise<unknown>): Promise<void> {
    const next = this.writing.then(async () => {
      try {
        await run(this.store());
      } catch (error) {
        // Memory keeps the days, and the store tries its own writes again.
        logger.quietFailure('history', error);
      }
    });
    this.writing = next;
    return next;
  }
}
