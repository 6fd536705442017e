import { Controller, Observable, type Readable, registry, showSnackBar } from '../../../core';
import { quietly } from '../../../platform/logger';
import { readText, readWholeNumber } from '../../../platform/preference_readers';
import { appDayOf } from '../../../models/app_day';
import {
  commonPhraseText,
  customPhraseProblem,
  isPhraseChoice,
  isTasbihTarget,
  isTotalsKey,
  normalizePhrase,
  type CustomPhraseProblem,
  type PhraseChoice,
  type TasbihTarget,
  type TotalsKey,
} from '../../../models/tasbih';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { prefs, type PreferencesStore } from '../../../platform/preferences_store';
import { dayKeyOf, dayOfKey, EMPTY_HISTORY, type History } from '../../../services/azkar_history';
import { HistoryService } from '../../../services/history_service';
import { ar } from '../../../strings/ar';
import { offerUndo } from '../../azkar/controller/azkar_messages';

export const TASBIH_PHRASE_KEY = 'tasbih_phrase';
export const TASBIH_TARGET_KEY = 'tasbih_target';
export const TASBIH_CUSTOM_KEY = 'tasbih_custom_phrase';
/** The counts on the counter, of one app day: {"day":"2025-03-01","counts":{"subhan":12}}. */
export const TASBIH_COUNTS_KEY = 'tasbih_counts';

export const DEFAULT_TARGET: TasbihTarget = 33;

type Counts = Record<TotalsKey, number>;

const NO_HISTORY: Readable<History> = new Observable<History>(EMPTY_HISTORY);

/** The counts as stored, when they are of `today`; any other value reads as no counts. */
export function readCounts(text: string | null, today: number): Counts {
  if (text === null) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null) return {};
    const { day, counts } = decoded as { day?: unknown; counts?: unknown };
    if (typeof day !== 'string' || dayOfKey(day) !== today) return {};
    if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) return {};
    const read: Counts = {};
    for (const [key, count] of Object.entries(counts)) {
      if (isTotalsKey(key) && Number.isSafeInteger(count) && (count as number) > 0) read[key] = count as number;
    }
    return read;
  } catch {
    return {};
  }
}

/**
 * The free counter: the phrase, the target and each phrase's count for the app day. A tap counts
 * at once; its writes wait for the frame. Reaching the target is told and counting goes on, so no
 * tap is lost; the history's day totals keep everything, a reset included.
 */
export class TasbihController extends Controller {
  readonly phrase = new Observable<PhraseChoice>('subhan');
  readonly customPhrase = new Observable<string | null>(null);
  readonly target = new Observable<TasbihTarget>(DEFAULT_TARGET);
  /** The count of the phrase chosen. */
  readonly count = new Observable<number>(0);
  /** The phrase of the user's own as being typed, and what is wrong with it once saving was tried. */
  readonly draft = new Observable<string>('');
  readonly draftProblem = new Observable<CustomPhraseProblem | null>(null);

  private counts: Counts = {};
  private countsDay = 0;
  /** Counts not yet in the history: by day and phrase, with a moment of that day. */
  private unrecorded = new Map<string, { at: Date; key: TotalsKey; count: number }>();
  private countsUnsaved = false;

  constructor(private readonly store: () => PreferencesStore = () => prefs) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const store = this.store();
    const custom = readText(store, TASBIH_CUSTOM_KEY);
    const customOk = custom !== null && custom === normalizePhrase(custom) && customPhraseProblem(custom) === null;
    this.customPhrase.value = customOk ? custom : null;
    this.draft.value = this.customPhrase.peek() ?? '';
    const phrase = readText(store, TASBIH_PHRASE_KEY);
    this.phrase.value = isPhraseChoice(phrase) && (phrase !== 'custom' || customOk) ? phrase : 'subhan';
    const target = readWholeNumber(store, TASBIH_TARGET_KEY, 0, 100);
    this.target.value = isTasbihTarget(target) ? target : DEFAULT_TARGET;
    this.countsDay = appDayOf(clock.now());
    this.counts = readCounts(readText(store, TASBIH_COUNTS_KEY), this.countsDay);
    this.showCount();
  }

  override onClose(): void {
    // Whatever waits for a frame is written now: the screen is going.
    this.flush();
    super.onClose();
  }

  /** The days kept, with each day's totals of the counter (observable). */
  get days(): Readable<History> {
    return registry.isRegistered(HistoryService) ? registry.find(HistoryService).days : NO_HISTORY;
  }

  /** How many times the phrase was said today, as the history has it. */
  totalToday(history: History, choice: PhraseChoice = this.phrase.peek(), custom = this.customPhrase.peek()): number {
    const key = choice === 'custom' ? custom : choice;
    return key === null ? 0 : (history.get(appDayOf(clock.now()))?.tasbih?.[key] ?? 0);
  }

  /** The text of the phrase chosen. */
  phraseText(choice: PhraseChoice = this.phrase.peek(), custom = this.customPhrase.peek()): string {
    return choice === 'custom' ? (custom ?? '') : commonPhraseText(choice);
  }

  /** The name the chosen phrase's counts are kept under. */
  private get key(): TotalsKey {
    const choice = this.phrase.peek();
    return choice === 'custom' ? this.customPhrase.peek()! : choice;
  }

  /** One saying of the phrase chosen. */
  increment(): void {
    this.startNewDayIfTurned();
    const key = this.key;
    const count = (this.counts[key] ?? 0) + 1;
    this.counts[key] = count;
    this.count.value = count;
    const target = this.target.peek();
    const reached = target > 0 && count % target === 0;
    if (reached) {
      haptics.success();
      showSnackBar({ message: ar.tasbih.targetReached(this.phraseText(), target), duration: 3000 });
    } else haptics.tick();
    const now = clock.now();
    const slot = `${appDayOf(now)}|${key}`;
    const waiting = this.unrecorded.get(slot);
    if (waiting) waiting.count += 1;
    else this.unrecorded.set(slot, { at: now, key, count: 1 });
    this.countsUnsaved = true;
    this.writeAfterFrame();
  }

  /** The chosen phrase's count back to zero, with "تراجع" offered; the day's totals keep it. */
  reset(): void {
    this.startNewDayIfTurned();
    const key = this.key;
    const before = this.counts[key] ?? 0;
    if (before === 0) return;
    delete this.counts[key];
    this.showCount();
    this.countsUnsaved = true;
    this.writeAfterFrame();
    const day = this.countsDay;
    offerUndo(ar.tasbih.resetDone, async () => {
      // The counts were that day's; a new day starts from zero.
      if (appDayOf(clock.now()) !== day) return;
      this.startNewDayIfTurned();
      // What was counted since the reset stays on top of what comes back.
      this.counts[key] = (this.counts[key] ?? 0) + before;
      this.showCount();
      this.countsUnsaved = true;
      this.flush();
    });
  }

  choosePhrase(choice: PhraseChoice): void {
    if (choice === 'custom' && this.customPhrase.peek() === null) return;
    if (choice === this.phrase.peek()) return;
    this.phrase.value = choice;
    this.startNewDayIfTurned();
    this.showCount();
    void this.store().setString(TASBIH_PHRASE_KEY, choice).catch(quietly('tasbih'));
  }

  chooseTarget(target: TasbihTarget): void {
    if (target === this.target.peek()) return;
    this.target.value = target;
    void this.store().setInt(TASBIH_TARGET_KEY, target).catch(quietly('tasbih'));
  }

  setDraft(text: string): void {
    this.draft.value = text;
    if (this.draftProblem.peek() !== null) this.draftProblem.value = null;
  }

  /** Keeps the phrase typed as the user's own and chooses it; false, with the problem told, when it cannot be. */
  saveCustomPhrase(): boolean {
    const problem = customPhraseProblem(this.draft.peek());
    this.draftProblem.value = problem;
    if (problem !== null) return false;
    const phrase = normalizePhrase(this.draft.peek());
    this.draft.value = phrase;
    this.customPhrase.value = phrase;
    void this.store().setString(TASBIH_CUSTOM_KEY, phrase).catch(quietly('tasbih'));
    if (this.phrase.peek() === 'custom') {
      this.startNewDayIfTurned();
      this.showCount();
    } else this.choosePhrase('custom');
    return true;
  }

  /** Counts left from an app day gone by give way to the new day's. */
  startNewDayIfTurned(): void {
    const today = appDayOf(clock.now());
    if (today === this.countsDay) return;
    this.countsDay = today;
    this.counts = {};
    this.countsUnsaved = true;
    this.showCount();
    this.writeAfterFrame();
  }

  private showCount(): void {
    this.count.value = this.counts[this.key] ?? 0;
  }

  private writeAfterFrame(): void {
    this.store().writeAfterFrame(TASBIH_COUNTS_KEY, async () => {
      this.flush();
      // The store tries its own failed writes of the counts again.
      return true;
    });
  }

  /** Writes the counts and hands the history the counts since the last write. */
  private flush(): void {
    const history = registry.isRegistered(HistoryService) ? registry.find(HistoryService) : null;
    for (const { at, key, count } of this.unrecorded.values()) void history?.recordTasbih(key, count, at);
    this.unrecorded.clear();
    if (!this.countsUnsaved) return;
    this.countsUnsaved = false;
    const document = JSON.stringify({ day: dayKeyOf(this.countsDay), counts: this.counts });
    void this.store().setString(TASBIH_COUNTS_KEY, document).catch(quietly('tasbih'));
  }
}
