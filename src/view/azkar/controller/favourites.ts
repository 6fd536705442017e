import { ObservableList } from '../../../core';
import { logger } from '../../../platform/logger';
import { readText } from '../../../platform/preference_readers';
import type { PreferencesStore } from '../../../platform/preferences_store';
import type { ResetUndo } from './azkar_messages';

export const FAVOURITES_KEY = 'favourite_azkar';

/** How many azkar the list keeps: adding beyond it lets the oldest go. */
export const MAX_FAVOURITES = 500;

/** The longest member read: a counter key is a category title and a file name. */
const MAX_KEY_LENGTH = 300;

export class FavouritesFormatError extends Error {
  constructor(why: string) {
    super(`"${FAVOURITES_KEY}" ${why}`);
    this.name = 'FavouritesFormatError';
  }
}

/**
 * The members of a stored list read one by one: a member that is not a sound key, or repeats
 * one before it, is dropped and the rest kept, up to the bound. A value that is not a list
 * reads as none.
 */
export function readFavouriteKeys(raw: string | null): string[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    logger.quietFailure(`read "${FAVOURITES_KEY}"`, new FavouritesFormatError('is not JSON'));
    return [];
  }
  if (!Array.isArray(parsed)) {
    logger.quietFailure(`read "${FAVOURITES_KEY}"`, new FavouritesFormatError('is not a list'));
    return [];
  }
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const member of parsed as unknown[]) {
    if (keys.length >= MAX_FAVOURITES) break;
    if (typeof member !== 'string' || member === '' || member.length > MAX_KEY_LENGTH || seen.has(member)) continue;
    seen.add(member);
    keys.push(member);
  }
  return keys;
}

/**
 * The azkar the user marked, by counter key (category and recitation name, which stay when a
 * text is corrected), newest first. The list is stored under a key of its own, so nothing of the
 * counters or the days read depends on it.
 */
export class Favourites {
  readonly keys = new ObservableList<string>([]);

  constructor(
    private readonly store: () => PreferencesStore,
    /** Whether a key names a zekr the app holds; null while the azkar are not read yet. */
    private readonly known: () => ((key: string) => boolean) | null,
  ) {}

  load(): void {
    this.keys.value = readFavouriteKeys(readText(this.store(), FAVOURITES_KEY));
  }

  has(key: string): boolean {
    return this.keys.peek().includes(key);
  }

  /** Adds the zekr at the head of the list, or takes it out. */
  toggle(key: string): Promise<void> {
    const keys = this.keys.peek();
    const next = keys.includes(key) ? keys.filter((k) => k !== key) : [key, ...keys];
    return this.save(next);
  }

  /** Empties the list; what it gives puts it back. */
  clear(): ResetUndo {
    const before = this.keys.peek();
    void this.save([]);
    return () => this.save(before);
  }

  private async save(keys: readonly string[]): Promise<void> {
    // Members naming no zekr the app holds go with the next change, once the azkar are known.
    const known = this.known();
    const kept = (known ? keys.filter(known) : keys).slice(0, MAX_FAVOURITES);
    this.keys.value = kept;
    try {
      await this.store().setString(FAVOURITES_KEY, JSON.stringify(kept));
    } catch (error) {
      logger.quietFailure('saveFavourites', error);
    }
  }
}
