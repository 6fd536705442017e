import { Controller, type Observable, type ObservableFlag, type ObservableList, registry } from '../../../core';
import { appDayOf } from '../../../models/app_day';
import { counterKeyOf, type Zekr } from '../../../models/zekr';
import { clock } from '../../../platform/clock';
import { prefs, type PreferencesStore } from '../../../platform/preferences_store';
import { AudioService } from '../../../services/audio_service';
import { ar } from '../../../strings/ar';
import { offerUndo, type ResetUndo } from './azkar_messages';
import { AzkarProgress, COUNTERS_KEY, type AzkarFileState, type ResetRecords } from './azkar_progress';
import { DailyReset } from './daily_reset';
import { OccasionReset, type OccasionPrayers } from './occasion_reset';
import { Favourites, FAVOURITES_KEY } from './favourites';
import { isSameLocalDay } from './last_reset_time';
import { DEFAULT_READING, ReadingPreferences } from './reading_preferences';
import { RecitationPlayback } from './recitation_playback';

export { COMPLETION_SNACK, UNDO_MS, type ResetUndo } from './azkar_messages';
export { applyCounters, encodeCounters } from './counters_document';
export { VIEW_MODE_INFO_KEY } from './reading_preferences';
export { FAVOURITES_KEY, MAX_FAVOURITES } from './favourites';

export type AzkarControllerOptions = {
  /** The store to keep progress in; the app's own store when not given. */
  store?: PreferencesStore;
};

/**
 * The owner of the azkar, the user's progress, the reading preferences and the playing recitation.
 * It hands the work to the progress and its storing, the daily reset, the preferences, playback.
 */
export class AzkarController extends Controller {
  private readonly progress: AzkarProgress;
  private readonly daily: DailyReset;
  private readonly occasions: OccasionReset;
  private readonly reading: ReadingPreferences;
  private readonly playback: RecitationPlayback;
  private readonly favourites: Favourites;
  private readonly store: () => PreferencesStore;
  private stopTakingUp: (() => void) | null = null;
  private prayers: OccasionPrayers | null = null;

  readonly allAzkar: ObservableList<Zekr>;
  readonly filteredAzkar: ObservableList<Zekr>;
  readonly selectedCategory: Observable<string>;
  /** Whether the data file is being read, was read, or could not be (the screen offers a retry). */
  readonly azkarFileState: Observable<AzkarFileState>;
  readonly fontSize: Observable<number>;
  readonly isCardView: ObservableFlag;
  readonly isPlaying: ObservableFlag;
  readonly isBold: ObservableFlag;
  readonly hasShownViewModeInfo: ObservableFlag;
  /** The card view turns by itself to the next unfinished zekr once one is completed. */
  readonly isAutoAdvance: ObservableFlag;
  /** The zekr a tap has just completed: what the history of the days read records. */
  readonly lastCompleted: Observable<Zekr | null>;
  readonly audioService: AudioService;
  /** The zekr whose recitation plays; observable as well, so a card can follow it alone. */
  readonly playingZekr: Observable<Zekr | null>;
  /** The counter keys of the azkar marked as favourites, newest first. */
  readonly favouriteKeys: ObservableList<string>;

  constructor(options: AzkarControllerOptions = {}) {
    super();
    const given = options.store;
    const store = () => given ?? prefs;
    this.store = store;
    this.progress = new AzkarProgress(store);
    this.daily = new DailyReset(this.progress, store);
    this.occasions = new OccasionReset(this.progress, store, () => this.prayers);
    this.progress.beforeCount = () => this.daily.resetDueCategories();
    this.progress.resetDoneElsewhere = (title) => this.daily.resetDoneElsewhere(title);
    this.reading = new ReadingPreferences(store);
    this.audioService = registry.put(new AudioService());
    this.playback = new RecitationPlayback(this.audioService, () => this.update());

    this.allAzkar = this.progress.allAzkar;
    this.filteredAzkar = this.progress.filteredAzkar;
    this.selectedCategory = this.progress.selectedCategory;
    this.azkarFileState = this.progress.fileState;
    this.fontSize = this.reading.fontSize;
    this.isCardView = this.reading.isCardView;
    this.isPlaying = this.playback.isPlaying;
    this.isBold = this.reading.isBold;
    this.hasShownViewModeInfo = this.reading.hasShownViewModeInfo;
    this.isAutoAdvance = this.reading.isAutoAdvance;
    this.lastCompleted = this.progress.lastCompleted;
    this.playingZekr = this.playback.playingZekr;
    this.favourites = new Favourites(store, () => {
      if (this.azkarFileState.peek() !== 'loaded') return null;
      const keys = new Set(this.allAzkar.peek().map((zekr) => zekr.counterKey));
      return (key) => keys.has(key);
    });
    this.favouriteKeys = this.favourites.keys;
  }

  override onInit(): void {
    super.onInit();
    void this.loadAzkar().then(() => this.checkAutoResetTime());
    void this.loadFontSize();
    void this.loadViewSettings();
    void this.loadTextStyle();
    void this.checkIfFirstLaunch();
    void this.loadAutoAdvance();
    this.favourites.load();
    this.playback.start();
    this.daily.watch();
    this.stopTakingUp = this.store().onExternalChange((key) => {
      if (key === COUNTERS_KEY) this.progress.mergeCountersStoredElsewhere();
      if (key === FAVOURITES_KEY) this.favourites.load();
    });
  }

  override onClose(): void {
    this.playback.stop();
    this.daily.stop();
    this.progress.close();
    this.stopTakingUp?.();
    this.stopTakingUp = null;
    super.onClose();
  }

  // ---- azkar and counters ----

  /** Reads the data file once it has been read well; after a failure, each call tries again. */
  loadAzkar(): Promise<void> {
    return this.progress.loadAzkar();
  }

  loadCounters(): Promise<void> {
    return this.progress.loadCounters();
  }

  saveCounters(): Promise<void> {
    return this.progress.saveCounters();
  }

  filterByCategory(title: string): void {
    this.progress.filterByCategory(title);
  }

  /**
   * A chapter's screen opens on it: the chapter is shown, and an occasion's chapter left for more
   * than an hour starts again from zero.
   */
  openCategory(title: string): void {
    this.occasions.opened(title);
    this.progress.filterByCategory(title);
  }

  /** The prayer times the chapter said after each prayer starts again by, once a place is set. */
  followPrayers(source: OccasionPrayers | null): void {
    this.prayers = source;
  }

  /** The app comes back to the foreground on a chapter's screen: the same rule as opening it. */
  resumeCategory(title: string): void {
    this.occasions.opened(title);
  }

  /** A chapter's screen goes, or the app leaves the foreground while it is open. */
  leaveCategory(title: string): void {
    this.occasions.left(title);
  }

  incrementCounter(index: number): void {
    this.progress.incrementCounter(index);
    this.occasions.inView(this.progress.selectedCategory.peek());
  }

  /** Resets one zekr of the shown list, and offers to take it back. */
  resetCounter(index: number): void {
    const records = this.progress.resetCounter(index);
    if (records.length > 0) offerUndo(ar.messages.resetZekrText, this.undoOf(records));
  }

  /** Resets the counters of one category alone, and offers to take it back. */
  resetCategoryCounters(title: string): void {
    const records = this.progress.resetWhere((zekr) => zekr.category === title);
    offerUndo(ar.azkar.resetCategoryDone(title), this.undoOf(records));
  }

  /** Resets every counter of every category, and offers to take it back. */
  resetAllCounters(): void {
    offerUndo(ar.messages.resetAllCountersText, this.clearAllCounters());
  }

  /** Resets every counter without a word; what it gives puts them back. */
  clearAllCounters(): ResetUndo {
    return this.undoOf(this.progress.resetAllCounters());
  }

  /**
   * Puts back the counts a reset took, unless the app's day has turned since: they were that
   * day's, and the new day starts from zero.
   */
  private undoOf(records: ResetRecords): ResetUndo {
    const day = appDayOf(clock.now());
    return async () => {
      if (appDayOf(clock.now()) !== day) return;
      await this.progress.putBack(records);
    };
  }

  _resetCategoryAzkar(title: string): Promise<void> {
    return this.progress._resetCategoryAzkar(title);
  }

  // ---- daily reset ----

  checkAutoResetTime(): Promise<void> {
    return this.daily.checkAutoResetTime();
  }

  _isSameDay(a: Date, b: Date): boolean {
    return isSameLocalDay(a, b);
  }

  // ---- reading preferences ----

  loadFontSize(): Promise<void> {
    return this.reading.loadFontSize();
  }

  loadViewSettings(): Promise<void> {
    return this.reading.loadViewSettings();
  }

  loadTextStyle(): Promise<void> {
    return this.reading.loadTextStyle();
  }

  checkIfFirstLaunch(): Promise<void> {
    return this.reading.checkIfFirstLaunch();
  }

  increaseFontSize(): void {
    this.reading.increaseFontSize();
  }

  decreaseFontSize(): void {
    this.reading.decreaseFontSize();
  }

  saveFontSize(size: number): Promise<void> {
    return this.reading.saveFontSize(size);
  }

  toggleBoldText(): void {
    this.reading.toggleBoldText();
  }

  saveTextStyle(): Promise<void> {
    return this.reading.saveTextStyle();
  }

  toggleViewMode(): void {
    this.reading.toggleViewMode();
  }

  saveViewSettings(): Promise<void> {
    return this.reading.saveViewSettings();
  }

  setViewModeInfoShown(flag: boolean): Promise<void> {
    return this.reading.setViewModeInfoShown(flag);
  }

  /** Text size, bold text, view and automatic turn back to their defaults; what it gives puts them back. */
  resetReadingPreferences(): ResetUndo {
    const before = this.reading.readingSettings();
    void this.reading.applyReadingSettings(DEFAULT_READING);
    return () => this.reading.applyReadingSettings(before);
  }

  loadAutoAdvance(): Promise<void> {
    return this.reading.loadAutoAdvance();
  }

  toggleAutoAdvance(): void {
    this.reading.toggleAutoAdvance();
  }

  saveAutoAdvance(): Promise<void> {
    return this.reading.saveAutoAdvance();
  }

  // ---- favourites ----

  /** Marks the zekr as a favourite, or takes the mark off. */
  toggleFavourite(zekr: Pick<Zekr, 'category' | 'audio'>): Promise<void> {
    return this.favourites.toggle(counterKeyOf(zekr));
  }

  /** The marked azkar the app holds, newest first; a key naming none is passed over. */
  favouriteAzkar(): Zekr[] {
    const byKey = new Map(this.allAzkar.peek().map((zekr) => [zekr.counterKey, zekr]));
    const found: Zekr[] = [];
    for (const key of this.favouriteKeys.peek()) {
      const zekr = byKey.get(key);
      if (zekr) found.push(zekr);
    }
    return found;
  }

  /** Empties the favourites without a word; what it gives puts them back. */
  clearFavourites(): ResetUndo {
    return this.favourites.clear();
  }

  /** Empties the favourites, and offers to take it back. */
  clearFavouritesWithUndo(): void {
    offerUndo(ar.favourites.cleared, this.clearFavourites());
  }

  // ---- recitations ----

  playAudio(zekr: Zekr): Promise<void> {
    return this.playback.playAudio(zekr);
  }

  stopAudio(): Promise<void> {
    return this.playback.stopAudio();
  }
}
