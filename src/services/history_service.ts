import { ever, Observable, RouteOutlivingController, showSnackBar } from '../core';
import { logger } from '../platform/logger';
import { appDayOf } from '../models/app_day';
import { categoryKeyOf } from '../models/category';
import type { Zekr } from '../models/zekr';
import { clock } from '../platform/clock';
import { prefs, type PrefEntry, type PreferencesStore } from '../platform/preferences_store';
import { withTabLock } from '../platform/tab_locks';
import type { AzkarController } from '../view/azkar/controller/azkar_controller';
import { ar } from '../strings/ar';
import {
  ASIDE_COPY_CHARS,
  decodeHistory,
  EMPTY_HISTORY,
  encodeHistory,
  HISTORY_ASIDE_KEY,
  HISTORY_KEY,
  mergeHistories,
  tasbihOf,
  withAsideCopy,
  withoutTasbih,
  withProgress,
  withTasbihAdded,
  withTasbihTotal,
  type History,
  type TasbihTotals,
} from './azkar_history';
import type { TotalsKey } from '../models/tasbih';

/** The counter's totals of a history, as a history of their own. */
function tasbihAlone(history: History): History {
  const totals = new Map<number, { tasbih: TasbihTotals }>();
  for (const [day, tasbih] of tasbihOf(history)) totals.set(day, { tasbih });
  return totals;
}

/** The lock the tabs of the web app take turns on to read, add to and write the history. */
const HISTORY_LOCK = 'sinvara.azkar_history';

/** A start of an unreadable value, kept aside when even ASIDE_COPY_CHARS of it find no room. */
const ASIDE_HEAD_CHARS = 4096;

/** What storage holds under the history key: nothing, a history, or a value that is not one. */
type Found = { kind: 'absent' } | { kind: 'history'; history: History } | { kind: 'unreadable'; text: string };

function interpret(entry: PrefEntry | null, stray: string | null): Found {
  // A value the store could not read is newer than whatever memory kept of the key.
  if (stray !== null) return { kind: 'unreadable', text: stray };
  if (entry === null) return { kind: 'absent' };
  const text = entry.type === 'string' ? (entry.value as string) : JSON.stringify(entry.value);
  try {
    return { kind: 'history', history: decodeHistory(text) };
  } catch (error) {
    logger.quietFailure('readHistory', error);
    return { kind: 'unreadable', text };
  }
}

/**
 * Records each completed zekr's category share of its app day as the reading goes, so the history
 * is right however the app was opened or closed. Each write starts from what is stored then, so a
 * day keeps the most read of it in any tab and a clear in one tab holds in the others.
 */
export class HistoryService extends RouteOutlivingController {
  readonly days = new Observable<History>(EMPTY_HISTORY);
  /** Resolves once the stored history has been read (or found unusable). */
  loaded: Promise<void> = Promise.resolve();

  private writing: Promise<void> = Promise.resolve();
  /**
   * What this run recorded itself since it started or the history was last cleared. Every write
   * carries it, so a record that another tab's write went over (both writing at once) comes back.
   */
  private mine: History = EMPTY_HISTORY;
  /** What this run recorded and no write has stored yet; `pendingMark` moves with each record. */
  private pending: History = EMPTY_HISTORY;
  private pendingMark = 0;
  /**
   * The free counter's counts of this run that no write has handed to storage yet, by day and
   * phrase. Unlike the categories' shares, which keep the most of any tab, counts add up: a
   * write adds these to what storage holds then, so another tab's counts of the same phrase stay.
   */
  private unsaved = new Map<number, Record<TotalsKey, number>>();
  /**
   * The counter's totals as this run last handed them to storage: what storage holds is taken
   * as at least these (a write that went over them, or one the store still keeps in memory,
   * does not take them back), until the history is cleared.
   */
  private written: History = EMPTY_HISTORY;
  /** Whether storage held a history when last looked at: its absence since means a clearing. */
  private storedSeen = false;
  /** An unreadable value that found no room aside: told of once, then written over. */
  private noRoomFor: string | null = null;
  /**
   * Categories completed in a tap whose frame is not drawn yet, each with the moment of its first
   * tap and the azkar as the latest tap left them (the 04:00 reset may come before the frame).
   */
  private awaitingFrame = new Map<string, { at: Date; azkar: readonly Zekr[] }>();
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
        if (key === HISTORY_KEY) void this.mergeHistoryStoredElsewhere();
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

  private found(entry: PrefEntry | null = this.store().entry(HISTORY_KEY)): Found {
    return interpret(entry, this.store().unreadable(HISTORY_KEY));
  }

  private async readStored(): Promise<void> {
    const found = this.found();
    if (found.kind === 'history') {
      this.storedSeen = true;
      this.days.value = mergeHistories(this.days.peek(), found.history);
    } else if (found.kind === 'unreadable') {
      await this.write(() => this.setAside(found.text));
    }
  }

  /** Another tab stored the history, removed it, or stored something that is not one. */
  private async mergeHistoryStoredElsewhere(): Promise<void> {
    const found = this.found();
    if (found.kind === 'unreadable') await this.write(() => this.setAside(found.text));
    const stored = this.adopt(found);
    // Both wrote at once and the other's write went over a record of ours: it is stored again.
    if (found.kind === 'history' && stored !== found.history) await this.save();
  }

  /**
   * Makes what storage holds the history shown, with this run's own records on it; a history gone
   * from storage was cleared, and takes this run's records stored before then with it. Answers
   * the history as it should be stored.
   */
  private adopt(found: Found): History {
    let base: History;
    if (found.kind === 'history') {
      base = found.history;
      this.storedSeen = true;
    } else if (found.kind === 'absent') {
      if (this.storedSeen) {
        this.mine = this.pending;
        this.written = EMPTY_HISTORY;
      }
      this.storedSeen = false;
      base = EMPTY_HISTORY;
    } else {
      // Written over by something that is not history (now set aside): what was known stays,
      // with the counts not yet written already on it.
      const next = mergeHistories(this.days.peek(), this.mine);
      this.days.value = next;
      return next;
    }
    const next = withTasbihAdded(mergeHistories(mergeHistories(base, this.written), this.mine), this.unsaved);
    this.days.value = next;
    return next;
  }

  /**
   * Records a just-completed zekr's category once the tap's frame is drawn and nothing else waits,
   * so reading back and storing the days never stands before the next tap.
   */
  private recordAfterFrame(zekr: Zekr): void {
    const azkar = this.azkar.allAzkar.peek();
    const now = clock.now();
    const waiting = this.awaitingFrame.get(zekr.category);
    if (waiting && appDayOf(waiting.at) === appDayOf(now)) {
      waiting.azkar = azkar;
      return;
    }
    // A tap of the next app day before the frame of one of the day before: that day's is kept first.
    if (waiting) void this.record(zekr.category, waiting.at, waiting.azkar);
    this.awaitingFrame.set(zekr.category, { at: now, azkar });
    this.store().writeAfterFrame(HISTORY_KEY, async () => {
      const awaiting = [...this.awaitingFrame];
      this.awaitingFrame.clear();
      await Promise.all(awaiting.map(([title, last]) => this.record(title, last.at, last.azkar)));
      // The store tries its own failed writes of the history again.
      return true;
    });
  }

  /** Records a category's share of the app day of `at`, from its azkar as they stand now. */
  recordCategory(title: string, at: Date = clock.now()): Promise<void> {
    return this.record(title, at, this.azkar.allAzkar.peek());
  }

  private async record(title: string, at: Date, all: readonly Zekr[]): Promise<void> {
    const key = categoryKeyOf(title);
    if (key === null) return;
    const day = appDayOf(at);
    await this.loaded;
    const azkar = all.filter((zekr) => zekr.category === title);
    if (azkar.length === 0) return;
    const share = { done: azkar.filter((zekr) => zekr.completed).length, total: azkar.length };
    const before = this.days.peek();
    const next = withProgress(before, day, key, share);
    if (next === before) return;
    this.mine = withProgress(this.mine, day, key, share);
    this.pending = withProgress(this.pending, day, key, share);
    this.pendingMark += 1;
    this.days.value = next;
    await this.save();
  }

  /**
   * Adds `count` sayings of a phrase of the free counter to the app day of `at`. The counter
   * calls it once the tap's frame is drawn, with the counts of the taps since.
   */
  async recordTasbih(key: TotalsKey, count: number, at: Date = clock.now()): Promise<void> {
    if (!Number.isSafeInteger(count) || count <= 0) return;
    const day = appDayOf(at);
    await this.loaded;
    const before = this.days.peek();
    const total = (before.get(day)?.tasbih?.[key] ?? 0) + count;
    const next = withTasbihTotal(before, day, key, total);
    // A phrase beyond the day's room for phrases: it is not kept.
    if (next === before) return;
    this.addUnsaved(day, { [key]: count });
    this.days.value = next;
    await this.save();
  }

  /** Forgets every day read. */
  async clearHistory(): Promise<void> {
    // After the stored days are read, or they would come back once the reading ends.
    await this.loaded;
    this.days.value = EMPTY_HISTORY;
    this.mine = EMPTY_HISTORY;
    this.pending = EMPTY_HISTORY;
    this.unsaved = new Map();
    this.written = EMPTY_HISTORY;
    this.storedSeen = false;
    await this.write((store) => store.remove(HISTORY_KEY));
  }

  /** Puts back days a reset cleared, with whatever was read since. */
  async restoreHistory(days: History): Promise<void> {
    await this.loaded;
    // This run's own writing now, like a record: stored again over whatever storage holds. The
    // counts put back add to those said since the reset, as new counts would.
    const shares = withoutTasbih(days);
    const counts = tasbihOf(days);
    this.mine = mergeHistories(this.mine, shares);
    this.pending = mergeHistories(this.pending, shares);
    this.pendingMark += 1;
    for (const [day, totals] of counts) this.addUnsaved(day, totals);
    this.days.value = withTasbihAdded(mergeHistories(this.days.peek(), shares), counts);
    await this.save();
  }

  /**
   * Writes the history as storage holds it when the write runs, with this run's own records on
   * it; writes run one after another. Whatever storage holds that is not history is set aside
   * first.
   */
  private save(): Promise<void> {
    return this.write(async (store) => {
      const stored = await store.readStored(HISTORY_KEY);
      const found = this.found(stored);
      if (found.kind === 'unreadable') await this.setAside(found.text);
      const next = this.adopt(found);
      const mark = this.pendingMark;
      const handed = this.unsaved;
      const writtenBefore = this.written;
      this.unsaved = new Map();
      // Handed over even when only memory can keep them for now: the store writes them later.
      this.written = tasbihAlone(next);
      let saved: boolean;
      try {
        saved = await store.setString(HISTORY_KEY, encodeHistory(next));
      } catch (error) {
        // Not taken at all: the counts go with the next write.
        this.written = writtenBefore;
        for (const [day, totals] of handed) this.addUnsaved(day, totals);
        throw error;
      }
      if (saved) {
        this.storedSeen = true;
        if (this.pendingMark === mark) this.pending = EMPTY_HISTORY;
      }
    });
  }

  private addUnsaved(day: number, totals: TasbihTotals): void {
    const into = { ...this.unsaved.get(day) };
    for (const [key, count] of Object.entries(totals)) into[key] = (into[key] ?? 0) + count;
    this.unsaved.set(day, into);
  }

  /**
   * Keeps `text` beside the values set aside before, whole when it fits and else by its start: a
   * copy that finds no room at all is told of once, for what it is, and never as progress lost.
   */
  private async setAside(text: string): Promise<void> {
    if (text === this.noRoomFor) return;
    const store = this.store();
    const entry = store.entry(HISTORY_ASIDE_KEY);
    const earlier =
      store.unreadable(HISTORY_ASIDE_KEY) ??
      (entry === null ? null : entry.type === 'string' ? (entry.value as string) : JSON.stringify(entry.value));
    for (const limit of [ASIDE_COPY_CHARS, ASIDE_HEAD_CHARS]) {
      const { document, dropped } = withAsideCopy(earlier, text, clock.now(), limit);
      if (dropped > 0) logger.quietFailure('setAsideHistory', new Error(`${dropped} older copies made room`));
      if (await store.setString(HISTORY_ASIDE_KEY, document, { bestEffort: true })) return;
    }
    logger.quietFailure('setAsideHistory', new Error(`no room for ${text.length} characters`));
    this.noRoomFor = text;
    showSnackBar({ message: ar.storage.historyAsideFailed });
  }

  private write(run: (store: PreferencesStore) => Promise<unknown>): Promise<void> {
    const next = this.writing.then(async () => {
      try {
        // Another tab's read and write of the history go before or after this one, never between.
        await withTabLock(HISTORY_LOCK, () => run(this.store()));
      } catch (error) {
        // Memory keeps the days, and the store tries its own writes again.
        logger.quietFailure('history', error);
      }
    });
    this.writing = next;
    return next;
  }
}
