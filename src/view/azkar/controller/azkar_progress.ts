import { Observable, ObservableList, showSnack } from '../../../core';
import { logger } from '../../../platform/logger';
import { MORNING_TITLE } from '../../../models/category';
import { sameZekr, Zekr } from '../../../models/zekr';
import { readAzkarFile } from '../../../platform/assets';
import type { PrefEntry, PreferencesStore } from '../../../platform/preferences_store';
import {
  applyCounters,
  encodeCounters,
  readCountersDocument,
  withStoredCounter,
  type StoredCounters,
} from './counters_document';
import { categoryCompletionSnack, COMPLETION_SNACK } from './azkar_messages';

export const COUNTERS_KEY = 'azkar_counters';

/** Where the data file stands: being read, read, or failed (the screen then offers a retry). */
export type AzkarFileState = 'loading' | 'loaded' | 'failed';

/** Records as a reset found them, each with its place in the full list, to be put back. */
export type ResetRecords = readonly { at: number; zekr: Zekr }[];

/**
 * The azkar and the user's progress: the data file, the stored counters, the selected category's
 * list, counting, resetting and storing. A save changes only the members this side changed, over
 * what other tabs stored; theirs are merged here and on screen.
 */
export class AzkarProgress {
  readonly allAzkar = new ObservableList<Zekr>([]);
  readonly filteredAzkar = new ObservableList<Zekr>([]);
  readonly selectedCategory = new Observable<string>(MORNING_TITLE);
  readonly fileState = new Observable<AzkarFileState>('loading');
  /** The zekr a tap has just completed: what the history of the days read records. */
  readonly lastCompleted = new Observable<Zekr | null>(null);

  /** Runs before a tap is counted; the daily reset catches up there. */
  beforeCount: () => void = () => {};
  /**
   * Whether the daily reset of a category done here was done by another writer (a tab) as well,
   * which has stored the counts since; asked before a save, which then keeps the stored counts.
   */
  resetDoneElsewhere: (title: string) => Promise<boolean> = async () => false;

  /** Resolves once the data file's records are in allAzkar. */
  readonly loaded: Promise<void>;
  private markLoaded!: () => void;
  private fileLoaded = false;
  private loading: Promise<void> | null = null;
  /**
   * Counter keys changed here and not yet stored, each with the number of its latest change and,
   * when that change was the daily reset of its category, the category.
   */
  private changed = new Map<string, { change: number; dailyReset?: string }>();
  private changes = 0;
  private running: Promise<boolean> | null = null;
  private queued: Promise<boolean> | null = null;

  constructor(private readonly store: () => PreferencesStore) {
    this.loaded = new Promise<void>((resolve) => {
      this.markLoaded = resolve;
    });
  }

  // ---- loading ----

  /** Reads the data file and applies the stored counters; after a failure, a call reads it again. */
  loadAzkar(): Promise<void> {
    if (this.fileLoaded) return Promise.resolve();
    this.loading ??= this.readFile().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async readFile(): Promise<void> {
    this.fileState.value = 'loading';
    try {
      const decoded: unknown = JSON.parse(await readAzkarFile());
      if (!Array.isArray(decoded)) throw new TypeError('the azkar file is not a list');
      this.allAzkar.value = decoded.map((entry) => Zekr.fromJson(entry));
      this.fileLoaded = true;
      await this.loadCounters();
      this.filterByCategory(this.selectedCategory.peek());
      this.fileState.value = 'loaded';
      this.markLoaded();
    } catch (error) {
      logger.quietFailure('loadAzkar', error);
      this.fileState.value = 'failed';
    }
  }

  async loadCounters(): Promise<void> {
    try {
      const stored = this.store().entry(COUNTERS_KEY);
      if (stored === null) return;
      if (stored.type !== 'string') throw new TypeError(`"${COUNTERS_KEY}" holds a ${stored.type}`);
      this.allAzkar.value = applyCounters(this.allAzkar.peek(), stored.value as string);
    } catch (error) {
      // Unreadable as a whole: the file's records, all at zero; the next save replaces it.
      logger.quietFailure('loadCounters', error);
    }
  }

  // ---- saving ----

  /**
   * Stores the counters; saves run one at a time, and one asked for while another runs comes
   * after it (several such asks share one). The store tries a save that fails again later.
   */
  async saveCounters(): Promise<void> {
    // Without the data file there are no records to store, and writing the empty list would wipe
    // the counters kept from earlier runs for good.
    if (!this.fileLoaded) return;
    await this.store().writeBuilt(COUNTERS_KEY, () => this.saveInTurn());
  }

  private saveInTurn(): Promise<boolean> {
    if (!this.running) {
      this.running = this.saveOnce().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this.saveInTurn();
    });
    return this.queued;
  }

  private async saveOnce(): Promise<boolean> {
    const store = this.store();
    let ok = false;
    let asked = new Map(this.changed);
    try {
      // Stamps are read before the document: another tab stores its reset's counts, then stamps.
      const checked = new Set<string>();
      let stored: PrefEntry | null;
      do {
        await this.dropResetsDoneElsewhere(checked);
        stored = await store.readStored(COUNTERS_KEY);
      } while (this.dailyResetsTo(checked).length > 0);
      asked = new Map(this.changed);
      this.mergeStoredCounters(stored?.type === 'string' ? readCountersDocument(stored.value as string) : new Map());
      // Encoded now, not when the save was asked for: a later save never loses to an earlier one.
      ok = await store.setString(COUNTERS_KEY, encodeCounters(this.allAzkar.peek()), { retry: false });
    } catch (error) {
      logger.quietFailure('saveCounters', error);
    }
    // Not taken: memory keeps the counts, and the stored document its last content until a save is.
    if (ok)
      for (const [key, entry] of asked) if (this.changed.get(key)?.change === entry.change) this.changed.delete(key);
    return ok;
  }

  /** The categories whose daily reset here is still to be stored, leaving out those in `checked`. */
  private dailyResetsTo(checked: ReadonlySet<string>): string[] {
    const titles = new Set<string>();
    for (const entry of this.changed.values())
      if (entry.dailyReset && !checked.has(entry.dailyReset)) titles.add(entry.dailyReset);
    return [...titles];
  }

  /**
   * A daily reset that another tab did too, and may have counted on since: the stored counts are
   * the ones, so the reset here is no change of this side's to store.
   */
  private async dropResetsDoneElsewhere(checked: Set<string>): Promise<void> {
    for (const title of this.dailyResetsTo(checked)) {
      checked.add(title);
      if (!(await this.resetDoneElsewhere(title))) continue;
      for (const [key, entry] of this.changed) if (entry.dailyReset === title) this.changed.delete(key);
    }
  }

  /** What another writer stored, taken up for every zekr this side has not changed since. */
  mergeStoredCounters(stored: StoredCounters): void {
    const all = this.allAzkar.peek();
    all.forEach((zekr, at) => {
      if (this.changed.has(zekr.counterKey)) return;
      const member = stored.get(zekr.counterKey);
      if (!member) return;
      const next = withStoredCounter(zekr, member);
      if (next === zekr) return;
      this.allAzkar.setAt(at, next);
      const shown = this.filteredAzkar.peek().indexOf(zekr);
      if (shown >= 0) this.filteredAzkar.setAt(shown, next);
    });
  }

  /** The counters document changed under us (another tab saved): its members are taken up. */
  mergeCountersStoredElsewhere(): void {
    const stored = this.store().entry(COUNTERS_KEY);
    if (this.fileLoaded && stored?.type === 'string')
      this.mergeStoredCounters(readCountersDocument(stored.value as string));
  }

  private markChanged(zekr: Zekr, dailyReset?: string): void {
    this.changed.set(zekr.counterKey, { change: ++this.changes, dailyReset });
  }

  // ---- the list and the counts ----

  filterByCategory(title: string): void {
    this.selectedCategory.value = title;
    this.filteredAzkar.value = this.allAzkar.peek().filter((zekr) => zekr.category === title);
  }

  incrementCounter(index: number): void {
    if (!isIndexOf(index, this.filteredAzkar.peek())) return;
    // A tap after the day has turned counts on the new day's counters, never on yesterday's.
    this.beforeCount();
    const zekr = this.filteredAzkar.peek()[index];
    const repetitions = zekr.repetitionCount;
    if (zekr.currentCount >= repetitions) return;
    const currentCount = zekr.currentCount + 1;
    const counted = zekr.copyWith({ currentCount, completed: currentCount >= repetitions });
    this.replace(index, zekr, counted);
    // Encoding and storing the document would otherwise delay the count on screen, or the next tap.
    if (this.fileLoaded) this.store().writeAfterFrame(COUNTERS_KEY, () => this.saveInTurn());
    if (!counted.completed) return;
    this.lastCompleted.value = counted;
    const category = counted.category;
    if (this.allAzkar.peek().every((z) => z.category !== category || z.completed)) {
      const { title, message, options } = categoryCompletionSnack(category);
      showSnack(title, message, options);
    } else {
      showSnack(COMPLETION_SNACK.title, COMPLETION_SNACK.message, COMPLETION_SNACK.options);
    }
  }

  /** Resets the zekr at `index` of the shown list; gives back its record as it was. */
  resetCounter(index: number): ResetRecords {
    const shown = this.filteredAzkar.peek();
    if (!isIndexOf(index, shown)) return [];
    const zekr = shown[index];
    const at = this.allAzkar.peek().findIndex((z) => sameZekr(z, zekr));
    this.replace(index, zekr, zekr.copyWith({ currentCount: 0, completed: false }));
    void this.saveCounters();
    return at >= 0 ? [{ at, zekr }] : [];
  }

  /**
   * Resets every zekr `which` picks, at once in memory and then stored; gives back their records
   * as they were. The shown list is made again, so the screens hear it.
   */
  resetWhere(which: (zekr: Zekr) => boolean): ResetRecords {
    const before: { at: number; zekr: Zekr }[] = [];
    const reset = this.allAzkar.peek().map((zekr, at) => {
      if (!which(zekr)) return zekr;
      before.push({ at, zekr });
      const next = zekr.copyWith({ currentCount: 0, completed: false });
      this.markChanged(next);
      return next;
    });
    this.allAzkar.value = reset;
    this.filterByCategory(this.selectedCategory.peek());
    void this.saveCounters();
    return before;
  }

  resetAllCounters(): ResetRecords {
    return this.resetWhere(() => true);
  }

  /** Puts back the counts a reset took, over whatever was counted since, and stores them. */
  putBack(records: ResetRecords): Promise<void> {
    for (const { at, zekr } of records) {
      const now = this.allAzkar.peek()[at];
      if (!now || !sameZekr(now, zekr)) continue;
      const back = now.copyWith({ currentCount: zekr.currentCount, completed: zekr.completed });
      this.markChanged(back);
      this.allAzkar.setAt(at, back);
      const shown = this.filteredAzkar.peek().indexOf(now);
      if (shown >= 0) this.filteredAzkar.setAt(shown, back);
    }
    return this.saveCounters();
  }

  /**
   * Resets one category: in memory before it first waits, then stored. `daily`: the daily reset
   * asks, which another tab may be doing at the same moment.
   */
  async _resetCategoryAzkar(title: string, daily = false): Promise<void> {
    const resets = this.allAzkar
      .peek()
      .filter((zekr) => zekr.category === title)
      .map((zekr) => zekr.copyWith({ currentCount: 0, completed: false }));
    for (const reset of resets) {
      const at = this.allAzkar.peek().findIndex((zekr) => sameZekr(zekr, reset));
      if (at >= 0) this.allAzkar.setAt(at, reset);
      this.markChanged(reset, daily ? title : undefined);
    }
    if (this.selectedCategory.peek() === title) this.filterByCategory(title);
    await this.saveCounters();
  }

  /** Puts the new record in the shown list and in place of the first matching one of the full list. */
  private replace(index: number, old: Zekr, next: Zekr): void {
    this.markChanged(next);
    this.filteredAzkar.setAt(index, next);
    const at = this.allAzkar.peek().findIndex((zekr) => sameZekr(zekr, old));
    if (at >= 0) this.allAzkar.setAt(at, next);
  }

  close(): void {
    this.store().forgetUnsavedRun(COUNTERS_KEY);
  }
}

function isIndexOf(index: number, list: readonly unknown[]): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}
