import { logger } from '../../../platform/logger';
import type { Zekr } from '../../../models/zekr';

// The stored counters document: one JSON object, one member per counter key, each member
// {"count": integer, "completed": boolean}. It is read member by member: a member that does not
// read as a count is left out (its zekr keeps the data file's values), and every other member
// keeps its value.

/** One member as read back; a field that is null or missing keeps the record's own value. */
export type StoredCounter = { readonly count: number | null; readonly completed: boolean | null };

/** The members that read as counts, by counter key. */
export type StoredCounters = ReadonlyMap<string, StoredCounter>;

/** A counters document, or one of its members, that this app did not write. */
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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why a member does not read as a count; null when it does. */
function memberFault(member: Record<string, unknown>): string | null {
  const { count, completed } = member;
  if (count !== undefined && count !== null && !Number.isSafeInteger(count)) return 'count is not an integer';
  if (completed !== undefined && completed !== null && typeof completed !== 'boolean') return 'completed is not a flag';
  return null;
}

/**
 * The members of a counters document that read as counts. A text that is not a JSON object gives
 * none. Each member left out is reported, and only it is lost.
 */
export function readCountersDocument(document: string | null): StoredCounters {
  const counters = new Map<string, StoredCounter>();
  if (document === null) return counters;
  let decoded: unknown;
  try {
    decoded = JSON.parse(document);
  } catch {
    logger.quietFailure('read counters', new CountersFormatError('the counters are not JSON'));
    return counters;
  }
  if (!isPlainObject(decoded)) {
    logger.quietFailure('read counters', new CountersFormatError('the counters are not a JSON object'));
    return counters;
  }
  for (const key of Object.keys(decoded)) {
    const member = decoded[key];
    // A null member carries no counts at all: its zekr keeps the file's values, as with none.
    if (member === null) continue;
    const fault = isPlainObject(member) ? memberFault(member) : 'not an object';
    if (fault !== null) {
      logger.quietFailure('read counters', new CountersFormatError(`"${key}": ${fault}`));
      continue;
    }
    const { count, completed } = member as { count?: number | null; completed?: boolean | null };
    counters.set(key, { count: count ?? null, completed: completed ?? null });
  }
  return counters;
}

/**
 * The record with a stored member applied. The count is held to 0..repetitions and completeness
 * follows from it alone: a full count that read as incomplete could never be completed.
 */
export function withStoredCounter(zekr: Zekr, stored: StoredCounter): Zekr {
  const repetitions = Math.max(zekr.repetitionCount, 0);
  const count = Math.min(Math.max(stored.count ?? zekr.currentCount, 0), repetitions);
  const completed = repetitions > 0 ? count === repetitions : (stored.completed ?? zekr.completed);
  if (count === zekr.currentCount && completed === zekr.completed) return zekr;
  return zekr.copyWith({ currentCount: count, completed });
}

/** Applies a counters document to the records: each zekr takes its own member, if it reads. */
export function applyCounters(azkar: readonly Zekr[], document: string | StoredCounters): Zekr[] {
  const counters = typeof document === 'string' ? readCountersDocument(document) : document;
  return azkar.map((zekr) => {
    const stored = counters.get(zekr.counterKey);
    return stored ? withStoredCounter(zekr, stored) : zekr;
  });
}
