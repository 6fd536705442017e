import type { PrefEntry, PrefType } from './preferences_types';
import type { PreferencesStore } from './stored_preferences';
import { logger } from './logger';

// One reader per shape of stored value. Each reads its key alone: a value of another type, or
// one outside what the key may hold, reads as absent, so the caller takes that key's default and
// every other key reads as if nothing had happened. A bad value is reported, never thrown.

type Source = Pick<PreferencesStore, 'entry'>;

export class StoredValueError extends Error {
  constructor(key: string, entry: PrefEntry, why: string) {
    super(`"${key}" holds ${entry.type} ${JSON.stringify(entry.value)}: ${why}`);
    this.name = 'StoredValueError';
  }
}

function typed(store: Source, key: string, type: PrefType): PrefEntry | null {
  const entry = store.entry(key);
  if (entry === null) return null;
  if (entry.type === type) return entry;
  logger.quietFailure(`read "${key}"`, new StoredValueError(key, entry, `not a ${type}`));
  return null;
}

function inRange(key: string, entry: PrefEntry, min: number, max: number): number | null {
  const value = entry.value as number;
  if (Number.isFinite(value) && value >= min && value <= max) return value;
  logger.quietFailure(`read "${key}"`, new StoredValueError(key, entry, `outside ${min} to ${max}`));
  return null;
}

/** A stored flag; null when absent or not a flag. */
export function readFlag(store: Source, key: string): boolean | null {
  return (typed(store, key, 'bool')?.value as boolean | undefined) ?? null;
}

/** A stored text; null when absent or not a text. */
export function readText(store: Source, key: string): string | null {
  return (typed(store, key, 'string')?.value as string | undefined) ?? null;
}

/** A stored integer from `min` to `max`; null when absent, not an integer, or out of range. */
export function readWholeNumber(
  store: Source,
  key: string,
  min = Number.MIN_SAFE_INTEGER,
  max = Number.MAX_SAFE_INTEGER,
): number | null {
  const entry = typed(store, key, 'int');
  return entry === null ? null : inRange(key, entry, min, max);
}

/** A stored finite number from `min` to `max`; null when absent, of another type, or out of range. */
export function readNumber(store: Source, key: string, min: number, max: number): number | null {
  const entry = typed(store, key, 'double');
  return entry === null ? null : inRange(key, entry, min, max);
}
