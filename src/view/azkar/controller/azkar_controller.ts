import { Controller, ever, Observable, ObservableFlag, ObservableList, registry, showSnack } from '../../../core';
import { CATEGORY_TITLES, MORNING_TITLE } from '../../../models/category';
import { sameZekr, Zekr } from '../../../models/zekr';
import { frames } from '../../../platform/after_frame';
import { readAzkarFile } from '../../../platform/assets';
import { clock } from '../../../platform/clock';
import { openPreferences } from '../../../platform/preferences_store';
import { recitationAsset } from '../../../platform/recitations';
import { AudioService } from '../../../services/audio_service';
import { ar } from '../../../strings/ar';
import { formatLocalDateTime, isSameLocalDay, parseLocalDateTime } from './last_reset_time';

export const COUNTERS_KEY = 'azkar_counters';
export const LAST_RESET_PREFIX = 'last_reset_';
export const FONT_SIZE_KEY = 'font_size';
export const CARD_VIEW_KEY = 'card_view_enabled';
export const BOLD_KEY = 'text_is_bold';
export const VIEW_MODE_INFO_KEY = 'has_shown_view_mode_info';

export const DEFAULT_FONT_SIZE = 18.0;
/** Increases stop once the size has reached this; decreases stop at MIN_FONT_SIZE. */
export const MAX_FONT_SIZE = 30;
export const MIN_FONT_SIZE = 12;
/** The hour at which the app's day begins. */
export const DAY_START_HOUR = 4;

export const COMPLETION_SNACK = Object.freeze({
  title: ar.messages.completedTitle,
  message: ar.messages.completedText,
  options: Object.freeze({
    position: 'top' as const,
    duration: 2000,
    backgroundColor: 'rgba(76, 175, 80, 0.9)',
    colorText: '#FFFFFF',
    icon: 'check-circle',
    iconColor: '#FFFFFF',
    shouldIconPulse: true,
    margin: Object.freeze({ top: 8, bottom: 8, start: 8, end: 8 }),
    padding: Object.freeze({ top: 10, bottom: 10, start: 16, end: 16 }),
    borderRadius: 8,
    isDismissible: true,
  }),
});

export const RESET_ALL_SNACK = Object.freeze({
  title: ar.messages.resetTitle,
  message: ar.messages.resetAllCountersText,
});

/** A stored counters document that this app did not write, or that was damaged. */
export class CountersFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CountersFormatError';
  }
}

/** Encodes the counters document: compact, one member per counter key, first place and last value. */
export function encodeCounters(azkar: readonly Zekr[]): string {
  const members = new Map<string, { count: number; completed: boolean }>();
  for (const zekr of azkar) members.set(zekr.counterKey, { count: zekr.currentCount, completed: zekr.completed });
  const parts: string[] = [];
  for (const [key, value] of members) {
    parts.push(`${JSON.stringify(key)}:{"count":${JSON.stringify(value.count)},"completed":${value.completed}}`);
  }
  return `{${parts.join(',')}}`;
}

/** Applies a counters document to the records; throws CountersFormatError for a malformed one. */
export function applyCounters(azkar: readonly Zekr[], document: string): Zekr[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(document);
  } catch {
    throw new CountersFormatError('the counters are not JSON');
  }
  if (!isPlainObject(decoded)) throw new CountersFormatError('the counters are not a JSON object');
  const counters = decoded;
  return azkar.map((zekr) => {
    const key = zekr.counterKey;
    const member = Object.prototype.hasOwnProperty.call(counters, key) ? counters[key] : undefined;
    // A null member carries no counts at all: the zekr keeps the file's values, as with none.
    if (member === undefined || member === null) return zekr;
    if (!isPlainObject(member)) throw new CountersFormatError(`"${key}" is not an object`);
    const count = member.count;
    const completed = member.completed;
    if (count !== undefined && count !== null && !Number.isSafeInteger(count)) {
      throw new CountersFormatError(`"${key}".count is not an integer`);
    }
    if (completed !== undefined && completed !== null && typeof completed !== 'boolean') {
      throw new CountersFormatError(`"${key}".completed is not a boolean`);
    }
    return zekr.copyWith({
      currentCount: (count as number | null | undefined) ?? undefined,
      completed: (completed as boolean | null | undefined) ?? undefined,
    });
  });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The owner of the azkar and of the user's progress on them, of the reading preferences and of
 * which zekr's recitation plays. Screens read its observables and call its operations; every
 * change of progress is stored at once.
 */
export class AzkarController extends Controller {
  readonly allAzkar = new ObservableList<Zekr>([]);
  readonly filteredAzkar = new ObservableList<Zekr>([]);
  readonly selectedCategory = new Observable<string>(MORNING_TITLE);
  readonly fontSize = new Observable<number>(DEFAULT_FONT_SIZE);
  readonly isCardView = new ObservableFlag(true);
  readonly isPlaying = new ObservableFlag(false);
  readonly isBold = new ObservableFlag(false);
  readonly hasShownViewModeInfo = new ObservableFlag(false);
  readonly audioService: AudioService;
  /** The zekr whose recitation plays; observable as well, so a card can follow it alone. */
  readonly playingZekr = new Observable<Zekr | null>(null);

  /** Resolves when loadAzkar has finished, well or not: the daily reset works on the loaded list. */
  private readonly azkarLoaded: Promise<void>;
  private markAzkarLoaded!: () => void;
  private disposeWorker: (() => void) | null = null;
  /** Whether the data file's records are in allAzkar. */
  private fileLoaded = false;
  private saveAwaitingFrame = false;

  constructor() {
    super();
    this.audioService = registry.put(new AudioService());
    this.azkarLoaded = new Promise<void>((resolve) => {
      this.markAzkarLoaded = resolve;
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadAzkar().then(() => this.checkAutoResetTime());
    void this.loadFontSize();
    void this.loadViewSettings();
    void this.loadTextStyle();
    void this.checkIfFirstLaunch();
    this.disposeWorker = ever(this.audioService.isPlaying, (servicePlaying) => {
      if (servicePlaying) return;
      // The service clears its flag when it stops one recitation to start the next; that clearing
      // belongs to the switch this controller asked for and must not show the new one as stopped.
      if (this.audioService.isStarting) return;
      if (this.isPlaying.peek()) {
        this.isPlaying.value = false;
        this.playingZekr.value = null;
        this.update();
      }
    });
  }

  override onClose(): void {
    this.disposeWorker?.();
    this.disposeWorker = null;
    super.onClose();
  }

  // ---- azkar and counters ----

  async loadAzkar(): Promise<void> {
    try {
      const text = await readAzkarFile();
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return;
      this.allAzkar.value = decoded.map((entry) => Zekr.fromJson(entry));
      this.fileLoaded = true;
      await this.loadCounters();
      this.filterByCategory(this.selectedCategory.peek());
    } catch {
      // Nothing to show: every category stays empty, and nothing is reported.
    } finally {
      this.markAzkarLoaded();
    }
  }

  async loadCounters(): Promise<void> {
    try {
      const store = await openPreferences();
      const document = store.getString(COUNTERS_KEY);
      if (document === null) return;
      this.allAzkar.value = applyCounters(this.allAzkar.peek(), document);
    } catch {
      // A damaged document leaves the file's records, all at zero; the next save replaces it.
    }
  }

  async saveCounters(): Promise<void> {
    // Without the data file there are no records to store, and writing the empty list would wipe
    // the counters kept from earlier runs for good.
    if (!this.fileLoaded) return;
    try {
      const store = await openPreferences();
      // Encoded now, not when the save was asked for: a later save never loses to an earlier one.
      await store.setString(COUNTERS_KEY, encodeCounters(this.allAzkar.peek()));
    } catch {
      // The stored document keeps its last content until the next save succeeds.
    }
  }

  /**
   * The write of a counted tap waits until the tap's frame is drawn: encoding and storing the
   * document would otherwise delay the count on screen. Taps before that frame share one write,
   * which stores the counts as they are when it runs.
   */
  private saveCountersAfterFrame(): void {
    if (this.saveAwaitingFrame) return;
    this.saveAwaitingFrame = true;
    frames.afterNextFrame(() => {
      this.saveAwaitingFrame = false;
      void this.saveCounters();
    });
  }

  filterByCategory(title: string): void {
    this.selectedCategory.value = title;
    this.filteredAzkar.value = this.allAzkar.peek().filter((zekr) => zekr.category === title);
  }

  incrementCounter(index: number): void {
    const shown = this.filteredAzkar.peek();
    if (!isIndexOf(index, shown)) return;
    const zekr = shown[index];
    const repetitions = zekr.repetitionCount;
    if (zekr.currentCount >= repetitions) return;
    const currentCount = zekr.currentCount + 1;
    const counted = zekr.copyWith({ currentCount, completed: currentCount >= repetitions });
    this.replace(index, zekr, counted);
    this.saveCountersAfterFrame();
    if (counted.completed) showSnack(COMPLETION_SNACK.title, COMPLETION_SNACK.message, COMPLETION_SNACK.options);
  }

  resetCounter(index: number): void {
    const shown = this.filteredAzkar.peek();
    if (!isIndexOf(index, shown)) return;
    const zekr = shown[index];
    this.replace(index, zekr, zekr.copyWith({ currentCount: 0, completed: false }));
    void this.saveCounters();
  }

  resetAllCounters(): void {
    this.allAzkar.value = this.allAzkar.peek().map((zekr) => zekr.copyWith({ currentCount: 0, completed: false }));
    this.filterByCategory(this.selectedCategory.peek());
    void this.saveCounters();
    showSnack(RESET_ALL_SNACK.title, RESET_ALL_SNACK.message, { position: 'bottom' });
  }

  async _resetCategoryAzkar(title: string): Promise<void> {
    const resets = this.allAzkar
      .peek()
      .filter((zekr) => zekr.category === title)
      .map((zekr) => zekr.copyWith({ currentCount: 0, completed: false }));
    for (const reset of resets) {
      const at = this.allAzkar.peek().findIndex((zekr) => sameZekr(zekr, reset));
      if (at >= 0) this.allAzkar.setAt(at, reset);
    }
    if (this.selectedCategory.peek() === title) this.filterByCategory(title);
    await this.saveCounters();
  }

  /** Puts the new record in the shown list and in place of the first matching one of the full list. */
  private replace(index: number, old: Zekr, next: Zekr): void {
    this.filteredAzkar.setAt(index, next);
    const at = this.allAzkar.peek().findIndex((zekr) => sameZekr(zekr, old));
    if (at >= 0) this.allAzkar.setAt(at, next);
  }

  // ---- daily reset ----

  async checkAutoResetTime(): Promise<void> {
    await this.azkarLoaded;
    try {
      const store = await openPreferences();
      const now = clock.now();
      for (const title of CATEGORY_TITLES) {
        const key = LAST_RESET_PREFIX + title;
        const stored = store.getString(key);
        if (stored === null) {
          await store.setString(key, formatLocalDateTime(now));
          continue;
        }
        const lastReset = parseLocalDateTime(stored);
        if (this._isSameDay(lastReset, now)) continue;
        if (now.getHours() < DAY_START_HOUR) continue;
        await this._resetCategoryAzkar(title);
        await store.setString(key, formatLocalDateTime(now));
      }
    } catch {
      // A value that does not read as a date, or a failed write, ends this check; the next one
      // tries again.
    }
  }

  _isSameDay(a: Date, b: Date): boolean {
    return isSameLocalDay(a, b);
  }

  // ---- reading preferences ----

  async loadFontSize(): Promise<void> {
    try {
      const size = (await openPreferences()).getDouble(FONT_SIZE_KEY);
      if (size !== null) this.fontSize.value = size;
    } catch {
      // keeps the initial size
    }
  }

  async loadViewSettings(): Promise<void> {
    try {
      const cardView = (await openPreferences()).getBool(CARD_VIEW_KEY);
      if (cardView !== null) this.isCardView.value = cardView;
    } catch {
      // keeps the initial view
    }
  }

  async loadTextStyle(): Promise<void> {
    try {
      const bold = (await openPreferences()).getBool(BOLD_KEY);
      if (bold !== null) this.isBold.value = bold;
    } catch {
      // keeps the initial weight
    }
  }

  async checkIfFirstLaunch(): Promise<void> {
    try {
      this.hasShownViewModeInfo.value = (await openPreferences()).getBool(VIEW_MODE_INFO_KEY) ?? false;
    } catch {
      // keeps what it had
    }
  }

  increaseFontSize(): void {
    const size = this.fontSize.peek();
    if (size < MAX_FONT_SIZE) void this.saveFontSize(size + 2);
  }

  /** One step down, for this run only: the stored size stays the one the last increase wrote. */
  decreaseFontSize(): void {
    const size = this.fontSize.peek();
    if (size > MIN_FONT_SIZE) this.fontSize.value = size - 1;
  }

  async saveFontSize(size: number): Promise<void> {
    this.fontSize.value = size;
    try {
      await (await openPreferences()).setDouble(FONT_SIZE_KEY, size);
    } catch {
      // the new size holds for this run
    }
  }

  toggleBoldText(): void {
    this.isBold.toggle();
    void this.saveTextStyle();
  }

  async saveTextStyle(): Promise<void> {
    try {
      const store = await openPreferences();
      await store.setBool(BOLD_KEY, this.isBold.peek());
    } catch {
      // the new weight holds for this run
    }
  }

  toggleViewMode(): void {
    this.isCardView.toggle();
    void this.saveViewSettings();
  }

  async saveViewSettings(): Promise<void> {
    try {
      const store = await openPreferences();
      await store.setBool(CARD_VIEW_KEY, this.isCardView.peek());
    } catch {
      // the new view holds for this run
    }
  }

  async setViewModeInfoShown(flag: boolean): Promise<void> {
    try {
      await (await openPreferences()).setBool(VIEW_MODE_INFO_KEY, flag);
      this.hasShownViewModeInfo.value = flag;
    } catch {
      // not stored, so not changed either
    }
  }

  // ---- recitations ----

  /**
   * Plays a zekr's recitation. A zekr whose file is not in the bundle has nothing to play: it
   * is refused without ever showing as playing (its control is shown disabled).
   */
  async playAudio(zekr: Zekr): Promise<void> {
    if (recitationAsset(zekr.audio) === undefined) return;
    this.isPlaying.value = true;
    this.playingZekr.value = zekr;
    this.update();
    try {
      await this.audioService.playAudio(zekr.audio);
    } catch {
      this.isPlaying.value = false;
      this.update();
    }
  }

  async stopAudio(): Promise<void> {
    try {
      this.isPlaying.value = false;
      this.update();
      await this.audioService.stopAudio();
      // A play tapped while the player was stopping owns playingZekr now.
      if (!this.isPlaying.peek()) this.playingZekr.value = null;
    } catch {
      // nothing more to stop
    }
  }
}

function isIndexOf(index: number, list: readonly unknown[]): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}
