import { Observable, ObservableFlag } from '../../../core';
import { logger } from '../../../platform/logger';
import { readFlag, readNumber } from '../../../platform/preference_readers';
import type { PreferencesStore } from '../../../platform/preferences_store';

export const FONT_SIZE_KEY = 'font_size';
export const CARD_VIEW_KEY = 'card_view_enabled';
export const BOLD_KEY = 'text_is_bold';
export const VIEW_MODE_INFO_KEY = 'has_shown_view_mode_info';
export const AUTO_ADVANCE_KEY = 'auto_advance_enabled';

export const DEFAULT_FONT_SIZE = 18.0;
/** Sizes the text can take: increases stop at the largest, decreases at the smallest. */
export const MAX_FONT_SIZE = 30;
export const MIN_FONT_SIZE = 12;
/** One step of the size, the same up and down, so a step down undoes a step up. */
export const FONT_SIZE_STEP = 2;

/** The values the reset of everything puts back, and what it gives back to take it back. */
export type ReadingSettings = { fontSize: number; isBold: boolean; isCardView: boolean; isAutoAdvance: boolean };

export const DEFAULT_READING: Readonly<ReadingSettings> = Object.freeze({
  fontSize: DEFAULT_FONT_SIZE,
  isBold: false,
  isCardView: true,
  isAutoAdvance: false,
});

/**
 * How the azkar are read: text size, bold text, card or list view, and whether the view-mode
 * tutorial is still to be shown. Each value is read from the store on its own, and a stored value
 * that is not one the app could have written reads as that value's default.
 */
export class ReadingPreferences {
  readonly fontSize = new Observable<number>(DEFAULT_FONT_SIZE);
  readonly isCardView = new ObservableFlag(true);
  readonly isBold = new ObservableFlag(false);
  readonly hasShownViewModeInfo = new ObservableFlag(false);
  /** The card view turns by itself to the next unfinished zekr once one is completed. */
  readonly isAutoAdvance = new ObservableFlag(false);

  constructor(private readonly store: () => PreferencesStore) {}

  async loadFontSize(): Promise<void> {
    const size = readNumber(this.store(), FONT_SIZE_KEY, MIN_FONT_SIZE, MAX_FONT_SIZE);
    if (size !== null) this.fontSize.value = size;
  }

  async loadViewSettings(): Promise<void> {
    const cardView = readFlag(this.store(), CARD_VIEW_KEY);
    if (cardView !== null) this.isCardView.value = cardView;
  }

  async loadTextStyle(): Promise<void> {
    const bold = readFlag(this.store(), BOLD_KEY);
    if (bold !== null) this.isBold.value = bold;
  }

  async checkIfFirstLaunch(): Promise<void> {
    this.hasShownViewModeInfo.value = readFlag(this.store(), VIEW_MODE_INFO_KEY) ?? false;
  }

  increaseFontSize(): void {
    const size = this.fontSize.peek();
    // Held to the largest size: a size beyond it would not read back after a restart.
    if (size < MAX_FONT_SIZE) void this.saveFontSize(Math.min(size + FONT_SIZE_STEP, MAX_FONT_SIZE));
  }

  decreaseFontSize(): void {
    const size = this.fontSize.peek();
    if (size > MIN_FONT_SIZE) void this.saveFontSize(Math.max(size - FONT_SIZE_STEP, MIN_FONT_SIZE));
  }

  async saveFontSize(size: number): Promise<void> {
    this.fontSize.value = size;
    await this.write('saveFontSize', (store) => store.setDouble(FONT_SIZE_KEY, size));
  }

  toggleBoldText(): void {
    this.isBold.toggle();
    void this.saveTextStyle();
  }

  async saveTextStyle(): Promise<void> {
    await this.write('saveTextStyle', (store) => store.setBool(BOLD_KEY, this.isBold.peek()));
  }

  toggleViewMode(): void {
    this.isCardView.toggle();
    void this.saveViewSettings();
  }

  async saveViewSettings(): Promise<void> {
    await this.write('saveViewSettings', (store) => store.setBool(CARD_VIEW_KEY, this.isCardView.peek()));
  }

  async loadAutoAdvance(): Promise<void> {
    const enabled = readFlag(this.store(), AUTO_ADVANCE_KEY);
    if (enabled !== null) this.isAutoAdvance.value = enabled;
  }

  toggleAutoAdvance(): void {
    this.isAutoAdvance.toggle();
    void this.saveAutoAdvance();
  }

  async saveAutoAdvance(): Promise<void> {
    await this.write('saveAutoAdvance', (store) => store.setBool(AUTO_ADVANCE_KEY, this.isAutoAdvance.peek()));
  }

  /** The four values as they stand. */
  readingSettings(): ReadingSettings {
    return {
      fontSize: this.fontSize.peek(),
      isBold: this.isBold.peek(),
      isCardView: this.isCardView.peek(),
      isAutoAdvance: this.isAutoAdvance.peek(),
    };
  }

  /** Shows and stores the four values at once: the reset of everything, and taking it back. */
  async applyReadingSettings(settings: ReadingSettings): Promise<void> {
    this.isBold.value = settings.isBold;
    this.isCardView.value = settings.isCardView;
    this.isAutoAdvance.value = settings.isAutoAdvance;
    await Promise.all([
      this.saveFontSize(settings.fontSize),
      this.saveTextStyle(),
      this.saveViewSettings(),
      this.saveAutoAdvance(),
    ]);
  }

  /** Stores the flag, then shows it. A write the store keeps for later still counts: it is retried. */
  async setViewModeInfoShown(flag: boolean): Promise<void> {
    if (await this.write('setViewModeInfoShown', (store) => store.setBool(VIEW_MODE_INFO_KEY, flag))) {
      this.hasShownViewModeInfo.value = flag;
    }
  }

  /** Runs one write; true unless it threw (the store keeps a write that failed and retries it). */
  private async write(where: string, run: (store: PreferencesStore) => Promise<boolean>): Promise<boolean> {
    try {
      await run(this.store());
      return true;
    } catch (error) {
      logger.quietFailure(where, error);
      return false;
    }
  }
}
